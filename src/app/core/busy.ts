/**
 * The busy guard of controls that send a request: while the request is out, further taps do
 * nothing, so a double tap never sends two orders, closes or deposits.
 *
 * A task's failure is the task's own business (the request layer has told the user); an
 * error that escapes it still reaches the page's error handler, never the tapping caller.
 */

/** Hands an error that escaped a task to the page's error handler. */
function report(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * `task` guarded: a call while an earlier one is still running does nothing and gives the
 * running one's promise. The promise settles once the task has (it never rejects).
 */
export function once<A extends unknown[]>(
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
        report(error);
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

/**
 * Runs `task` for a tap on `button`, unless the button's previous task is still running.
 * Meanwhile the button shows `label` (a text, or nodes such as a text and a spinner), is
 * marked `aria-busy` and ignores taps; whatever the outcome it gets back what it showed.
 */
export async function busy(
  button: Element,
  task: () => Promise<unknown>,
  label: string | Node | readonly Node[] = BUSY_LABEL,
): Promise<void> {
  if (busyButtons.has(button)) return;
  busyButtons.add(button);
  const shown = [...button.childNodes];
  const busyLabel = typeof label === "string" || label instanceof Node ? [label] : label;
  button.replaceChildren(...busyLabel);
  button.setAttribute("aria-busy", "true");
  try {
    await task();
  } catch (error) {
    report(error);
  } finally {
    button.replaceChildren(...shown);
    button.removeAttribute("aria-busy");
    busyButtons.delete(button);
  }
}
