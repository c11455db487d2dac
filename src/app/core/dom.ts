/**
 * Small typed DOM helpers. Every look-up names its root: hooks (`J_` classes) are found inside
 * a component's own element so that two components never grab each other's elements, and a
 * search of the whole document has to say so (`document`).
 */

/** The first element matching `selector` inside `root`, or null. */
export function query<E extends Element = HTMLElement>(selector: string, root: ParentNode): E | null {
  return root.querySelector<E>(selector);
}

export function queryAll<E extends Element = HTMLElement>(selector: string, root: ParentNode): E[] {
  return [...root.querySelectorAll<E>(selector)];
}

/** Like `query`, for hooks the markup must have: a missing one is a fault worth a clear message. */
export function mustQuery<E extends Element = HTMLElement>(selector: string, root: ParentNode): E {
  const el = root.querySelector<E>(selector);
  if (!el) throw new Error(`missing element ${selector}`);
  return el;
}

/**
 * One listener on `root` for every present and future element matching `selector`; the
 * handler gets the matched element. Returns a function that removes the listener.
 */
export function delegate<K extends keyof HTMLElementEventMap>(
  root: Document | Element,
  type: K,
  selector: string,
  handler: (event: HTMLElementEventMap[K], matched: HTMLElement) => void,
): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const matched = target.closest<HTMLElement>(selector);
    if (matched && (root === document || (root as Element).contains(matched))) {
      handler(event as HTMLElementEventMap[K], matched);
    }
  };
  root.addEventListener(type, listener);
  return () => root.removeEventListener(type, listener);
}

/**
 * A tap. Pages declare `width=device-width`, so browsers send the click without the old
 * touch delay; a click also serves mouse and keyboard users.
 */
export function onTap(
  root: Document | Element,
  selector: string,
  handler: (event: MouseEvent, matched: HTMLElement) => void,
): () => void {
  return delegate(root, "click", selector, handler);
}
