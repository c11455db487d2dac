/**
 * The busy guard of controls that send a request: while the request is out, further taps do
 * nothing, so a double tap never sends two orders, closes or deposits. `busy` marks a button
 * for the length of one task; `hold` marks it until its caller lets it go.
 *
 * A task's failure is the task's own business (the request layer has told the user); an
 * error that escapes it still reaches the page's error handler, never the tapping caller.
 */

import { passOn } from "./pass-on.ts";

/**
 * `task` run one at a time: a call while an earlier one is still running does nothing and gives
 * the running one's promise. The promise settles once the task has (it never rejects).
 */
export function oneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  return (...args: A) => {
    if (running) return running;
    let settled = false;
    const run = (async () => {
      try {
        await task(...args);
      } catch (error) {
        passOn(error);
      } finally {
        settled = true;
        running = undefined;
      }
    })();
    // A task that threw before its first await has settled already and holds nothing up.
    if (!settled) running = run;
    return run;
  };
}

/** Buttons whose task is under way. */
const busyButtons = new WeakSet<Element>();

/** The busy label shown when none is given. */
export const BUSY_LABEL = "处理中";

/** A busy label: a text, or nodes such as a text and a spinner. */
export type BusyLabel = string | Node | readonly Node[];

/**
 * Marks `button` busy until the caller lets it go: it shows `label`, is marked `aria-busy` and is
 * known as busy to `busy` and `hold`. For a mark that must outlast one request (an order's button
 * stays busy until its success sheet closes). Undefined when the button is busy already;
 * otherwise the release, which gives the button back what it showed (once; later calls do
 * nothing). Nodes of the button passed in `label` are the button's own again after the release.
 */
export function hold(button: Element, label: BusyLabel = BUSY_LABEL): (() => void) | undefined {
  if (busyButtons.has(button)) return undefined;
  busyButtons.add(button);
  const shown = [...button.childNodes];
  const busyLabel = typeof label === "string" || label instanceof Node ? [label] : label;
  button.replaceChildren(...busyLabel);
  button.setAttribute("aria-busy", "true");
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    button.replaceChildren(...shown);
    button.removeAttribute("aria-busy");
    busyButtons.delete(button);
  };
}

/** True while `button` is held by `busy` or `hold`. */
export function isHeld(button: Element): boolean {
  return busyButtons.has(button);
}

/**
 * Runs `task` for a tap on `button`, unless the button's previous task is still running.
 * Meanwhile the button shows `label` (a text, or nodes such as a text and a spinner), is
 * marked `aria-busy` and ignores taps; whatever the outcome it gets back what it showed.
 */
export async function busy(
  button: Element,
  task: () => Promise<unknown>,
  label: BusyLabel = BUSY_LABEL,
): Promise<void> {
  const release = hold(button, label);
  if (!release) return;
  try {
    await task();
  } catch (error) {
    passOn(error);
  } finally {
    release();
  }
}
