import "./style.css";

const DEFAULT_TIME = 3000;

/**
 * The column the bubbles stand in: a toast made while others show goes under them, so that
 * two messages of one failure (a status, then the server's reason) both read.
 */
function stack(): HTMLElement {
  const shown = document.querySelector<HTMLElement>(".com-toast-stack");
  if (shown) return shown;
  const column = document.createElement("div");
  column.className = "com-toast-stack";
  document.body.append(column);
  return column;
}

/**
 * How many toasts show each bubble. A toast whose text is already showing joins that bubble
 * rather than standing a copy beside it (one failure met by several parts of a page at once
 * reads once); the bubble goes when the last of its toasts does.
 */
const holders = new WeakMap<Element, number>();

/**
 * A short text in the middle of the screen that removes itself. Toasts are not queued: each
 * one shows at once, under those still showing, and goes when its own timer fires; a text that
 * is showing already is not shown twice, and stays until the later of the two would go. Line
 * breaks in the text are kept.
 */
export class Toast {
  /** The bubble this toast shows now. */
  toastCon: HTMLElement | undefined;
  /** The pending automatic removal. */
  timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `text` at once for `time` ms; a missing or zero time gives 3000. */
  constructor(text = "", time = 0) {
    this.show(text);
    this.timer = setTimeout(() => this.hide(), time || DEFAULT_TIME);
  }

  /**
   * Cancels the pending removal and shows a new bubble with `text` as plain text. The
   * previous bubble of this toast goes first: once replaced, nothing could remove it.
   */
  show(text: string): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.hide();
    const column = document.querySelector(".com-toast-stack");
    let bubble = [...(column?.children ?? [])].find((b) => b.textContent === text && holders.has(b));
    if (!(bubble instanceof HTMLElement)) {
      bubble = document.createElement("div");
      bubble.className = "com-toast";
      bubble.textContent = text;
      stack().append(bubble);
    }
    holders.set(bubble, (holders.get(bubble) ?? 0) + 1);
    this.toastCon = bubble as HTMLElement;
  }

  /**
   * Removes this toast's bubble, if it shows one and no other toast shows it too, and the column
   * once it is empty.
   */
  hide(): void {
    const bubble = this.toastCon;
    this.toastCon = undefined;
    if (!bubble) return;
    const others = (holders.get(bubble) ?? 1) - 1;
    if (others > 0) {
      holders.set(bubble, others);
      return;
    }
    holders.delete(bubble);
    const column = bubble.parentElement;
    bubble.remove();
    if (column?.classList.contains("com-toast-stack") && !column.firstChild) column.remove();
  }
}

/** Shows `text` for the usual time; callers keep no reference. */
export function toast(text: string): Toast {
  return new Toast(text);
}
