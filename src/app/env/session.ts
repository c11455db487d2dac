/**
 * Values that live exactly as long as the page document, never shared with other pages
 * or kept across a reload (the trade-password activity flag `operation`).
 */

const values = new Map<string, unknown>();

export const session = {
  set(key: string, value: unknown): void {
    values.set(key, value);
  },

  get(key: string): unknown {
    return values.get(key);
  },

  /**
   * Sets each own key of the record, in the record's order; inherited keys are ignored,
   * and no record at all (null, undefined) saves nothing.
   */
  save(record: Record<string, unknown> | null | undefined): void {
    if (record === null || record === undefined) return;
    for (const [key, value] of Object.entries(record)) values.set(key, value);
  },
};
