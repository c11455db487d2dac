/**
 * The first drawing of a list whose code did not come (the phone went offline while the page
 * started): the loading words give way to the network words, and the drawing is tried again by
 * itself a few times after a short pause, and at each tap on the list, so that a network that
 * comes back brings the list. One try at a time; the owner's `destroy()` ends the waits.
 */
import { NETWORK_TEXT } from "../../app/net/io.ts";

/** The pause before a try of its own, and how many such tries follow one another. */
export const RETRY_AFTER_MS = 3000;
export const RETRIES = 3;

interface Owner {
  after(ms: number, step: () => void): () => void;
  own(dispose: () => void): () => void;
}

export interface ListRetry {
  /** The list's code did not come: the user reads why, and a try follows after the pause. */
  failed(): void;
  /** The list is drawn: no more tries, and the indicator says the loading words again. */
  drawn(): void;
}

/**
 * `words` is the loading indicator, `area` what a tap on the list lands on, and `retry` the
 * drawing to try again: it ends in `drawn()` or in `failed()` once more.
 */
export function listRetry(owner: Owner, words: HTMLElement, area: HTMLElement, retry: () => void): ListRetry {
  const loading = [...words.childNodes].map((node) => node.cloneNode(true));
  /** The network words are shown: a tap or the pause's end tries again. */
  let failed = false;
  let tries = 0;
  let cancel: (() => void) | undefined;
  const settle = () => {
    failed = false;
    cancel?.();
    cancel = undefined;
    words.replaceChildren(...loading.map((node) => node.cloneNode(true)));
  };
  const again = () => {
    if (!failed) return;
    settle();
    retry();
  };
  area.addEventListener("click", again);
  owner.own(() => area.removeEventListener("click", again));
  return {
    failed() {
      failed = true;
      words.replaceChildren(NETWORK_TEXT);
      if (cancel || tries >= RETRIES) return;
      tries += 1;
      cancel = owner.after(RETRY_AFTER_MS, () => {
        cancel = undefined;
        again();
      });
    },
    drawn() {
      tries = 0;
      settle();
    },
  };
}
