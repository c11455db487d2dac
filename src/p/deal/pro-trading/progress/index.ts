/**
 * The amount slider of the express screen: the knob on its track chooses how many US dollars
 * to invest, which is also the target profit. Built with the free margin of the page's first
 * account computation; each later one (after an order) moves its maximum.
 *
 * Only a drag that starts on the knob moves it (pointer events, captured by the knob); a burst
 * of moves is handled once per turn of the event loop, the last one winning.
 */
import { Base, type ComponentRole } from "../../../../app/base.ts";
import { mustQuery, queryAll } from "../../../../app/core/dom.ts";
import type { SymbolPolicy } from "../../../../app/data/records.ts";
import {
  amountAt,
  type LevelPrices,
  type Levels,
  MIN_AMOUNT,
  maxAmount,
  money,
  orderLevels,
  START_FRACTION,
} from "./amount.ts";

export interface ProgressOptions {
  /** The free margin in US dollars. */
  freeMargin: number;
  /** Where the slider's hooks are looked up; the page's document when not given. */
  root: ParentNode;
}

export class Progress extends Base {
  /** Built after the page object, it leaves `webpackObject` to the page. */
  static role: ComponentRole = "helper";

  declare freeMargin: number;
  declare root: ParentNode;
  declare knob: HTMLElement;
  declare track: HTMLElement;
  /** The chosen amount in US dollars, a multiple of 5: the amount last shown. */
  declare investNum: number;
  /** The knob's place on the track, 0 to 1. */
  declare fraction: number;
  declare timer: (() => void) | undefined;
  /** The horizontal position of the last move waiting to be handled. */
  declare pendingX: number | undefined;
  /** The pointer dragging the knob; none while no drag that began on the knob is under way. */
  declare pointer: number | undefined;

  defaults(): Partial<ProgressOptions> {
    return { freeMargin: Number.NaN, root: document };
  }

  constructor(options?: Partial<ProgressOptions>) {
    super(options);
    this.knob = mustQuery(".J_ProgressInner", this.root);
    const track = this.knob.parentElement;
    if (!track?.classList.contains("J_Progress")) throw new Error("Progress: the knob is not on its track");
    this.track = track;
    this.timer = undefined;
    this.pointer = undefined;
    this.knob.setAttribute("aria-valuemax", String(this.getMax2()));
    this._bind();
    this._setProgress(START_FRACTION);
  }

  _bind(): void {
    const knob = this.knob;
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      knob.addEventListener(type, fn);
      this.own(() => knob.removeEventListener(type, fn));
    };
    on("pointerdown", (event) => {
      event.preventDefault();
      this.pointer = event.pointerId;
      // Moves keep coming to the knob however far the finger goes.
      knob.setPointerCapture?.(event.pointerId);
    });
    on("pointermove", (event) => {
      if (event.pointerId !== this.pointer) return;
      this._update(event.clientX);
    });
    const end = (event: PointerEvent) => {
      if (event.pointerId === this.pointer) this.pointer = undefined;
    };
    on("pointerup", end);
    on("pointercancel", end);
    on("keydown", (event) => {
      const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
      if (!step) return;
      event.preventDefault();
      const span = this.getMax2() - MIN_AMOUNT;
      this._setProgress(span > 0 ? this.fraction + (step * 5) / span : 1);
    });
  }

  /** A move of the knob: handled at the next turn; a move meanwhile replaces it. */
  _update(x: number): void {
    this.pendingX = x;
    this.timer?.();
    this.timer = this.after(0, () => {
      this.timer = undefined;
      const at = this.pendingX;
      if (at === undefined) return;
      const box = this.track.getBoundingClientRect();
      const f = box.width > 0 ? (at - box.left) / box.width : 0;
      this._setProgress(f);
    });
  }

  /** Places the knob's centre at fraction `f` of the track and shows the amount there. */
  _setProgress(f: number): void {
    const fraction = Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
    this.fraction = fraction;
    this.knob.style.left = `${fraction * 100}%`;
    this._progress(fraction);
  }

  /** The amount at fraction `f`: kept in `investNum` and written into the texts. */
  _progress(f: number): void {
    const max = this.getMax2();
    const amount = amountAt(f, max);
    this.investNum = amount;
    for (const el of queryAll(".J_InvestMax", this.root)) {
      el.textContent = money(max);
      // The line of the maximum shows only at the track's end.
      if (el.parentElement) el.parentElement.hidden = f !== 1;
    }
    for (const el of queryAll(".J_InvestNum, .J_ProfitNum", this.root)) el.textContent = money(amount);
    this.knob.setAttribute("aria-valuenow", String(amount));
  }

  /**
   * The free margin read again: the maximum follows it, and the knob keeps the amount chosen
   * while the new maximum allows it, else stands at the new maximum.
   */
  setFreeMargin(freeMargin: number): void {
    const amount = this.investNum;
    this.freeMargin = freeMargin;
    const max = this.getMax2();
    this.knob.setAttribute("aria-valuemax", String(max));
    const span = max - MIN_AMOUNT;
    this._setProgress(span > 0 ? (Math.min(amount, max) - MIN_AMOUNT) / span : this.fraction);
  }

  getMax2(): number {
    return maxAmount(this.freeMargin);
  }

  getMin2(): number {
    return MIN_AMOUNT;
  }

  /** The take-profit and stop-loss of an order in direction `up` at the given prices. */
  getParams2(policy: SymbolPolicy, prices: LevelPrices, up: boolean): Levels | undefined {
    return orderLevels(policy, prices, up);
  }
}
