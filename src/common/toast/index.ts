import "./style.css";

const DEFAULT_TIME = 3000;

/**
 * A short text in the middle of the screen that removes itself. Toasts are not queued:
 * each one adds its own bubble at the same place, a later one over an earlier one, and
 * each goes when its own timer fires.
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
    const bubble = document.createElement("div");
    bubble.className = "com-toast";
    bubble.textContent = text;
    document.body.append(bubble);
    this.toastCon = bubble;
  }

  /** Removes this toast's bubble, if it shows one. */
  hide(): void {
    this.toastCon?.remove();
    this.toastCon = undefined;
  }
}

/** Shows `text` for the usual time; callers keep no reference. */
export function toast(text: string): Toast {
  return new Toast(text);
}
