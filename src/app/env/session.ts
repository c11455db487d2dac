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

  /** Sets each own key of the record, in the record's order; inherited keys are ignored. */
  save(record: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(record)) values.set(key, value);
  },
};
