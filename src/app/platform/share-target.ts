/**
 * Where a share success goes: the page object, or the component that asked for the share
 * while it waits for its answer (the order-share reward panel while it shows its guide).
 *
 * The Android shell reports a share it made by calling `onShareSuccess` on `webpackObject`,
 * which names the page; WeChat calls back whoever registered the share menus. Both hand the
 * report on to `shareTarget()`, so a dialog or a helper built after the page can never take
 * the report, and the panel gets it only while it has said it waits for it.
 */

let held: object | undefined;

/**
 * Makes `target` the receiver of share successes until the result (or `clearShareTarget`)
 * clears it. A later call replaces an earlier target; the earlier one's clear then does nothing.
 */
export function setShareTarget(target: object): () => void {
  held = target;
  return () => clearShareTarget(target);
}

/** Gives share successes back to the page: always without argument, else only while `target` holds them. */
export function clearShareTarget(target?: object): void {
  if (target === undefined || held === target) held = undefined;
}

/** The receiver of a share success: the target set now, otherwise the page object. */
export function shareTarget(): object | undefined {
  if (held) return held;
  const page: unknown = Reflect.get(window, "webpackObject");
  return typeof page === "object" && page !== null ? page : undefined;
}

/** The share target when it has an operation `name` that takes the share's kind. */
export function shareTargetWith<K extends string>(name: K): Record<K, (kind: string) => void> | undefined {
  const target = shareTarget();
  return target && typeof Reflect.get(target, name) === "function"
    ? (target as Record<K, (kind: string) => void>)
    : undefined;
}
