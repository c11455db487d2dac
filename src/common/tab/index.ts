import "./style.css";
import { Base } from "../../app/base.ts";
import { render } from "../../app/core/render.ts";
import { SnapScroller } from "./snap-scroller.ts";
import { paneTpl, type TabEntry } from "./tpl.ts";

export type { TabEntry };

/**
 * A tab strip over markup the page holds: triggers over content panes, one pane shown at a
 * time. A trigger row wider than the strip scrolls (CSS scroll-snap) and keeps the selected
 * trigger in view; with `contentScroll` the panes lie side by side and a swipe selects.
 */

/** Where a scrolling row keeps the selected trigger: at an edge, in the middle, or d triggers in ("1x"). */
export type ActivePos = "left" | "center" | "right" | `${number}x`;

export interface TabOptions {
  /** The container, or a selector naming it. */
  el: HTMLElement | string;
  activeCls: string;
  triggers: string;
  contents: string;
  /** One pane whose content is replaced before each move (from `data`). */
  contentShare: boolean;
  /** Panes side by side in a snap scroller; swiping selects. */
  contentScroll: boolean;
  /** The triggers' parent gets the class "km-tab-" + type. */
  type: string;
  activePos: ActivePos;
  /** The first automatic selection is random. */
  random: boolean;
  position: string;
  delay: number;
  effect: string;
  scrollable: boolean;
  autoSwitch: boolean;
  onSwitch: ((this: Tab, tab: Tab) => unknown) | undefined;
  data: TabEntry[] | undefined;
  contentLess: boolean | undefined;
}

function widthOf(el: Element | undefined): number {
  return el ? el.getBoundingClientRect().width : 0;
}

function hideEl(el: HTMLElement): void {
  el.style.display = "none";
}

function showEl(el: HTMLElement): void {
  el.style.removeProperty("display");
}

/** The strip's per-object events, each carrying the strip itself. */
export interface TabEvents {
  afterRender: Tab;
  beforeMove: Tab;
  afterMove: Tab;
}

export class Tab extends Base<TabEvents> {
  declare el: HTMLElement;
  declare activeCls: string;
  declare triggers: string;
  declare contents: string;
  declare contentShare: boolean;
  declare contentScroll: boolean;
  declare type: string;
  declare activePos: ActivePos;
  declare random: boolean;
  declare position: string;
  declare delay: number;
  declare effect: string;
  declare scrollable: boolean;
  declare autoSwitch: boolean;
  declare onSwitch: TabOptions["onSwitch"];
  declare data: TabOptions["data"];
  declare contentLess: TabOptions["contentLess"];

  declare currentIndex: number | undefined;
  declare lastIndex: number | undefined;
  declare currentTrigger: HTMLElement | undefined;
  declare currentContent: HTMLElement | undefined;
  /** The triggers' average width, when the row scrolls. */
  declare singleWidth: number;
  declare triggerEls: HTMLElement[];
  declare contentEls: HTMLElement[];
  declare triggerScroller: SnapScroller | undefined;
  declare contentScroller: SnapScroller | undefined;
  #rowScrolls = false;

  defaults(): TabOptions {
    return {
      el: "#J_Test",
      activeCls: "km-active",
      triggers: ".km-tab-trigger",
      contents: ".km-tab-content",
      contentShare: false,
      contentScroll: false,
      type: "normal",
      activePos: "1x",
      random: false,
      position: "top",
      delay: 0,
      effect: "fadeIn",
      scrollable: true,
      autoSwitch: true,
      onSwitch: undefined,
      data: undefined,
      contentLess: undefined,
    };
  }

  constructor(options?: Partial<TabOptions>) {
    super(options);
    const given: unknown = this.el;
    const el = typeof given === "string" ? document.querySelector(given) : given;
    if (!(el instanceof HTMLElement)) throw new Error("the tab strip needs its container (el)");
    this.el = el;
    this.currentIndex = undefined;
    this.lastIndex = undefined;
    this.singleWidth = 0;
    this.triggerScroller = undefined;
    this.contentScroller = undefined;
    this.#render();
    this.#bind();
    if (this.autoSwitch) this.moveTo();
  }

  /** The private hub's name for firing: the strip is the data of its own events. */
  trigger(name: "afterRender" | "beforeMove" | "afterMove"): void {
    this.fire(name, this);
  }

  #render(): void {
    const el = this.el;
    el.classList.add("km-tab");
    this.triggerEls = this.hooks(this.triggers);
    this.contentEls = this.hooks(this.contents);
    this.triggerEls[0]?.parentElement?.classList.add(`km-tab-${this.type}`);

    const holder = el.querySelector<HTMLElement>(".km-tab-contents");
    if (this.contentScroll && holder) {
      holder.classList.add("km-content-scroll");
      const n = this.triggerEls.length;
      const model = this.contentEls[0];
      if (model && this.contentEls.length === 1) {
        while (this.contentEls.length < n) {
          const copy = model.cloneNode(true) as HTMLElement;
          holder.append(copy);
          this.contentEls.push(copy);
        }
      }
      // Each pane is as wide as the strip (style sheet); a step is one pane.
      const scroller = new SnapScroller(holder, {
        step: () => holder.clientWidth,
        points: Math.max(0, this.contentEls.length - 1),
      });
      this.contentScroller = scroller;
      this.own(() => scroller.destroy());
    }
    this.layout();
    this.#watchLayout();
    this.trigger("afterRender");
  }

  /**
   * Lays the triggers out from their natural widths: a row wider than the strip scrolls,
   * otherwise each trigger gets an equal share. Runs again whenever the strip or a trigger
   * changes size (late style sheets and fonts, a turned phone).
   */
  layout(): void {
    const row = this.triggerEls[0]?.parentElement;
    const n = this.triggerEls.length;
    if (!row || n === 0) return;
    row.style.width = "";
    for (const t of this.triggerEls) t.style.width = "";
    const total = this.triggerEls.reduce((sum, t) => sum + widthOf(t), 0);
    const view = row.parentElement;
    if (this.scrollable && view && total > widthOf(this.el)) {
      row.style.width = `${total}px`;
      this.singleWidth = total / n;
      view.classList.add("km-tab-scroll");
      this.#rowScrolls = true;
      // The scroll range shared out among the triggers.
      const step = () => (widthOf(row) - widthOf(view)) / n;
      if (this.triggerScroller) this.triggerScroller.refresh(step, n);
      else {
        const scroller = new SnapScroller(view, { step, points: n, snap: "proximity" });
        this.triggerScroller = scroller;
        this.own(() => scroller.destroy());
      }
    } else {
      this.#rowScrolls = false;
      view?.classList.remove("km-tab-scroll");
      this.triggerScroller?.setOffset(0, false);
      for (const t of this.triggerEls) t.style.width = `${100 / n}%`;
    }
  }

  #watchLayout(): void {
    if (typeof ResizeObserver === "undefined") return;
    let frame: number | undefined;
    // Laid out on the next frame, not inside the report: a size changed there would report again.
    const observer = new ResizeObserver(() => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        this.layout();
        this.#positionRow();
      });
    });
    observer.observe(this.el);
    for (const t of this.triggerEls) observer.observe(t);
    this.own(() => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    });
  }

  #bind(): void {
    this.delegate(this.el, "click", this.triggers, (event, matched) => {
      const i = this.triggerEls.indexOf(matched);
      if (i < 0) return;
      event.preventDefault();
      this.moveTo(i);
    });
    const scroller = this.contentScroller;
    if (scroller) this.own(scroller.onPointMove((point) => this.moveTo(point)));
    if (this.contentShare && Array.isArray(this.data)) {
      const data = this.data;
      this.on("beforeMove", () => {
        const pane = this.currentContent;
        if (!pane) return;
        const content = this.currentIndex === undefined ? undefined : data[this.currentIndex]?.content;
        render(paneTpl, content, pane);
      });
    }
    this.on("afterMove", () => {
      this.#positionRow();
      this.onSwitch?.call(this, this);
    });
  }

  /** Selects trigger `index`; without one, the current (or a random first) trigger. */
  moveTo(index?: number): void {
    const n = this.triggerEls.length;
    if (n === 0) return;
    let i = index;
    if (i === undefined) {
      i =
        this.random && this.currentIndex === undefined
          ? Math.floor(Math.random() * n)
          : (this.currentIndex ?? 0);
    }
    i = Math.max(0, Math.min(n - 1, Math.floor(i)));
    if (i === this.currentIndex) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = i;
    this.currentTrigger = this.triggerEls[i];
    this.currentContent = this.contentEls[i] ?? this.contentEls[0];
    this.trigger("beforeMove");
    this.#switch();
    this.trigger("afterMove");
  }

  #switch(): void {
    const i = this.currentIndex ?? 0;
    const first = this.lastIndex === undefined;
    if (this.contentScroller) {
      this.contentScroller.moveTo(i < this.contentEls.length ? i : 0);
    } else if (!this.contentShare) {
      const previous = first ? this.contentEls : [this.contentEls[this.lastIndex ?? 0]];
      for (const pane of previous) if (pane) hideEl(pane);
      if (this.currentContent) showEl(this.currentContent);
    }
    const before = first ? this.triggerEls : [this.triggerEls[this.lastIndex ?? 0]];
    for (const t of before) t?.classList.remove(this.activeCls);
    this.currentTrigger?.classList.add(this.activeCls);
  }

  /** Keeps the selected trigger in view where `activePos` says. */
  #positionRow(): void {
    const scroller = this.triggerScroller;
    const i = this.currentIndex;
    if (!scroller || !this.#rowScrolls || i === undefined) return;
    const n = this.triggerEls.length;
    if (i === 0) {
      scroller.moveTo(0);
      return;
    }
    if (i === n - 1) {
      scroller.moveTo(i + 1);
      this.triggerEls[i]?.classList.add("last");
      return;
    }
    const widths = this.triggerEls.map(widthOf);
    let x = -widths.slice(0, i).reduce((a, b) => a + b, 0);
    const pos = this.activePos;
    const container = widthOf(this.el);
    const own = widths[i] ?? 0;
    const digit = /^(\d)x$/.exec(pos);
    if (digit) x = this.singleWidth * (Number(digit[1]) - i);
    else if (pos === "left") x += (widths[i - 1] ?? 0) / 2;
    else if (pos === "right") x += container - own - (widths[i + 1] ?? 0) / 2;
    else if (pos === "center") x += container / 2 - own / 2;
    scroller.setOffset(Math.max(scroller.minX, Math.min(0, x)));
  }
}

/** Makes a tab strip with `el` as its container and gives the strip. */
export function tab(el: HTMLElement | string, options?: Partial<Omit<TabOptions, "el">>): Tab {
  return new Tab({ ...options, el });
}
