/**
 * The words of a move off the real account that the user did not make (the gate's code could not
 * come): a screen that reloads onto demo shows them again once it has reloaded, since the words
 * told before the reload go with the page.
 */

/** Why the real account is being left, while such a refusal is delivered. */
let leavingWhy: string | undefined;

/** Where the words wait for the reloaded page: this tab's session. */
const CARRIED_KEY = "leftRealBecause";

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Runs `deliver` (the "reject:realToken" topic's delivery, whose listeners run at once) saying `why`. */
export function leavingRealBecause(why: string, deliver: () => void): void {
  leavingWhy = why;
  try {
    deliver();
  } finally {
    leavingWhy = undefined;
  }
}

/** A screen reloading onto demo keeps the words of the refusal being delivered, if any, for the reload. */
export function carryLeavingWords(): void {
  if (!leavingWhy) return;
  try {
    sessionStore()?.setItem(CARRIED_KEY, leavingWhy);
  } catch {
    // A closed store: the words were told before the reload, and go with it.
  }
}

/** The words a reload onto demo carried over, once; nothing when the page was not reloaded so. */
export function takeCarriedWords(): string | undefined {
  try {
    const store = sessionStore();
    const words = store?.getItem(CARRIED_KEY) ?? undefined;
    store?.removeItem(CARRIED_KEY);
    return words || undefined;
  } catch {
    return undefined;
  }
}
