/**
 * Rolls a horizontal strip of equal-width items from right to left, one item per step,
 * without end. A copy of the first item stands after the last, so the roll can jump back to
 * the start without a visible seam. Items may be added and removed while it runs.
 *
 * It only moves markup the caller has drawn: a container (`el`) that clips to one item, the
 * strip (`J_ItemWrapper`) positioned so that its `left` can move, and the items (`J_Item`).
 *
 * Events: `complete` at the end of every cycle, while the copy is in view and before the jump
 * back (so a listener may add or remove items then); `empty` {empty} after every `add` (false)
 * and when a `remove` leaves no item (true).
 */
import { Base } from "../../app/base.ts";

export interface SlideOptions {
  /** The container. */
  el: HTMLElement | undefined;
  /** One move, ms; 0 or none gives 300. */
  duration: number;
  /** The pause before every step, ms; only an absent value gives 1500, so 0 means none. */
  interval: number | undefined;
  /** Leading items copied after the last; only 1 is supported. */
  colspan: number;
}

export interface SlideEmpty {
  empty: boolean;
}

const DEFAULT_DURATION = 300;
const DEFAULT_INTERVAL = 1500;

/** The strip's per-object events. */
export interface SlideEvents {
  /** A round over every item has ended. */
  complete: undefined;
  /** The strip became empty, or has items again. */
  empty: SlideEmpty;
}

export class Slide extends Base<SlideEvents> {
  declare el: HTMLElement | undefined;
  declare duration: number;
  declare interval: number | undefined;
  declare colspan: number;
  /** Real items (the copy excluded). */
  declare length: number;
  /** Width of one item in CSS pixels, measured once. */
  declare offset: number;
  declare itemWrapper: HTMLElement | null;
  /** The position, in items, that the next move goes to. */
  declare time: number;
  /** Cancels the pending step or the end of the move under way. */
  declare timer: (() => void) | undefined;

  #copy: Element | null = null;
  #stopped = false;

  defaults(): Omit<SlideOptions, "el" | "interval"> & Partial<Slide> {
    return { duration: DEFAULT_DURATION, colspan: 1, length: 0, offset: 0, time: 0, timer: undefined };
  }

  constructor(options?: Partial<SlideOptions>) {
    super(options);
    const el = this.el;
    this.itemWrapper = el ? el.querySelector<HTMLElement>(".J_ItemWrapper") : null;
    const items = el ? [...el.querySelectorAll<HTMLElement>(".J_Item")] : [];
    const first = items[0];
    if (first && this.itemWrapper) {
      this.#copy = first.cloneNode(true) as Element;
      this.itemWrapper.append(this.#copy);
      this.offset = first.offsetWidth;
      this.length = items.length;
      this.#setWidth();
    }
    this.#schedule();
  }

  /** Inserts the drawn `itemEl` as the real item at `index` (0 = front, `length` = end). */
  add(itemEl: HTMLElement, index: number): void {
    const strip = this.itemWrapper;
    // A container without a strip has nothing to roll: the item is not taken in.
    if (!strip) return;
    const at = Math.min(Math.max(0, index), this.length);
    if (at === 0) {
      this.#copy?.remove();
      strip.prepend(itemEl);
      this.#copy = itemEl.cloneNode(true) as Element;
      strip.append(this.#copy);
    } else {
      this.#realItems()[at - 1]?.after(itemEl);
    }
    this.length += 1;
    // A slide built over no item learns the width from the first one it is given.
    if (!this.offset) this.offset = itemEl.offsetWidth;
    this.#setWidth();
    this.fire("empty", { empty: false } satisfies SlideEmpty);
  }

  /** Removes the real item at `index` (0 to `length` − 1); any other index changes nothing. */
  remove(index: number): void {
    const real = this.#realItems();
    const item = real[index];
    if (!item) return;
    if (index === 0) {
      this.#copy?.remove();
      this.#copy = null;
      item.remove();
      const next = real[1];
      if (next) {
        this.#copy = next.cloneNode(true) as Element;
        this.itemWrapper?.append(this.#copy);
      }
    } else {
      item.remove();
    }
    this.length -= 1;
    this.#setWidth();
    if (this.length === 0) this.fire("empty", { empty: true } satisfies SlideEmpty);
  }

  /** Accepted for callers that ask; the slide never stops stepping. */
  pause(): void {}
  resume(): void {}

  /** Cancels the pending step and drops the `complete` listeners; the caller removes the markup. */
  destory(): void {
    this.#stopped = true;
    this.timer?.();
    this.timer = undefined;
    this.off("complete");
  }

  override destroy(): void {
    this.destory();
    super.destroy();
  }

  #realItems(): Element[] {
    const strip = this.itemWrapper;
    if (!strip) return [];
    return [...strip.children].filter((c) => c !== this.#copy && c.classList.contains("J_Item"));
  }

  #setWidth(): void {
    if (this.itemWrapper) this.itemWrapper.style.width = `${this.offset * (this.length + 1)}px`;
  }

  #schedule(): void {
    if (this.#stopped) return;
    this.timer = this.after(this.interval ?? DEFAULT_INTERVAL, () => this.#step());
  }

  #step(): void {
    const moveTime = this.duration || DEFAULT_DURATION;
    const strip = this.itemWrapper;
    if (this.length <= 1 || !strip) {
      // Nothing moves; an item left alone after removals is brought back into view.
      if (strip?.style.left && Number.parseFloat(strip.style.left) !== 0) this.#jumpHome(strip);
      this.timer = this.after(moveTime, () => {
        this.fire("complete");
        this.#schedule();
      });
      return;
    }
    const lengthAtStart = this.length;
    strip.style.transition = `left ${moveTime}ms linear`;
    strip.style.left = `${-this.time * this.offset}px`;
    this.timer = this.after(moveTime, () => {
      // At or past the copy: a cycle ended. "Past" only after items were removed mid-cycle,
      // where waiting for equality would roll on into empty strip for ever.
      if (this.time >= lengthAtStart) {
        this.fire("complete");
        this.#jumpHome(strip);
        this.time = 1;
      } else {
        this.time += 1;
      }
      this.#schedule();
    });
  }

  /** Back to the real first item at once, without a transition. */
  #jumpHome(strip: HTMLElement): void {
    strip.style.transition = "none";
    strip.style.left = "0px";
    // Flushes the style, so that the next move's transition starts from here.
    void strip.offsetWidth;
  }
}
