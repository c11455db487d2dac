import "./style.css";
import { Lifecycle } from "../../app/core/lifecycle.ts";
import { render } from "../../app/core/render.ts";
import {
  damp,
  directionOf,
  isGuarded,
  pullsAnEnd,
  realPage,
  releaseOf,
  restingX,
  stepTarget,
  wrapOnce,
} from "./gesture.ts";
import { dotsRow, dotsTpl } from "./tpl.ts";

/**
 * A horizontal carousel over markup the page already holds: a container, a frame inside it (the
 * visible area), a strip inside the frame and the strip's children as panels. The strip moves by
 * a transform so that one page shows at a time; the user drags it with a finger, a pen or a
 * mouse (pointer events), and it can play by itself, wrap around (loop), show dots and keep the
 * frame as high as the first panel while late images load.
 *
 * Loop: copies of the last and first panels stand before and after the real ones; a slide past
 * an end travels to a copy, and the transition's end jumps, without motion, to the real page.
 */

export type SliderHook = (this: touchSlider, slider: touchSlider) => unknown;

export interface SliderOptions {
  /** Panel width: at most 1 a fraction of the page width, above 1 pixels, or a function giving pixels. */
  width: number | (() => number) | undefined;
  container: string | Element | undefined;
  /** The frame, looked up inside the container; empty: the container's first child. */
  wrap: string;
  /** The strip, looked up inside the container; empty: the frame's first child. */
  panel: string;
  hasNav: boolean;
  navCls: string;
  activeNavCls: string;
  /** The event on a dot that slides to its page; "tap" is a click, which touch, pen and mouse all give. */
  navEvent: string;
  colspan: number;
  curIndex: number;
  /** One slide's transition, in ms. */
  duration: number;
  loop: boolean;
  play: boolean;
  /** Between automatic slides, in ms. */
  interval: number;
  isAdaptWindowChange: boolean;
  ready: SliderHook | undefined;
  /** A false answer cancels the slide. */
  beforeSlide: SliderHook | undefined;
  slide: SliderHook | undefined;
  afterSlide: SliderHook | undefined;
}

/** What the container's `beforeSlide`, `slide` and `afterSlide` events carry in `detail`. */
export interface SlideEventDetail {
  index: number | undefined;
  navnode: Element | undefined;
  pannelnode: HTMLElement[];
}

export function sliderDefaults(): SliderOptions {
  return {
    width: undefined,
    container: ".km-slider",
    wrap: ".km-slider-outer",
    panel: "",
    hasNav: true,
    navCls: "km-slider-nav",
    activeNavCls: "sel",
    navEvent: "tap",
    colspan: 1,
    curIndex: 0,
    duration: 300,
    loop: true,
    play: true,
    interval: 5000,
    isAdaptWindowChange: true,
    ready: undefined,
    beforeSlide: undefined,
    slide: undefined,
    afterSlide: undefined,
  };
}

const HEIGHT_POLL_MS = 100;
const HEIGHT_POLL_FOR_MS = 5000;
const RELAYOUT_AFTER_MS = 300;
const PRELOAD_AFTER_MS = 500;
const COPY_CLASS = "km-slider-copy";

/** Stops a running timer of the slider's. */
type Stop = () => void;

function resolve(
  root: ParentNode,
  selector: string,
  fallback: () => Element | null,
): HTMLElement | undefined {
  const el = selector ? root.querySelector(selector) : fallback();
  return el instanceof HTMLElement ? el : undefined;
}

function bodyWidth(): number {
  return document.body.clientWidth;
}

/**
 * The system's established class name, kept so that code and documents can be searched together.
 * A plain class apart from the kernel's lifecycle: what it starts, it owns, and `destroy()` undoes.
 */
export class touchSlider extends Lifecycle {
  readonly options: SliderOptions;
  width: SliderOptions["width"];
  hasNav: boolean;
  navCls: string;
  activeNavCls: string;
  navEvent: string;
  colspan: number;
  curIndex: number;
  duration: number;
  loop: boolean;
  play: boolean;
  interval: number;
  isAdaptWindowChange: boolean;
  ready: SliderHook | undefined;
  beforeSlide: SliderHook | undefined;
  slide: SliderHook | undefined;
  afterSlide: SliderHook | undefined;

  /** The resolved container, frame and strip; unset when set-up found them missing. */
  container: HTMLElement | undefined;
  wrap: HTMLElement | undefined;
  panel: HTMLElement | undefined;
  /** The real panels, without the loop copies. */
  panels: HTMLElement[] = [];
  len = 0;
  _pages = 0;
  _minpage = 0;
  _maxpage = -1;
  nextIndex = 0;
  steps = 0;
  adaptiveWidth: number | undefined;
  viewportWidth = 0;
  gv1 = "translate(";
  gv2 = ")";
  hasLoadPages: number[] = [];
  heightTimmer: Stop | undefined;
  _panelHeight: number | undefined;
  _timer: Stop | undefined;
  _playTimer: Stop | undefined;
  _stopMove = false;
  _startTouchTime = 0;
  _endTouchTime: number | undefined;
  _coord = { x: 0, y: 0 };
  /** Unset until the touch's first move; true for vertical, false for horizontal. */
  _movestart: boolean | undefined;
  _disX = 0;
  lastCurIndex: number | undefined;
  nav: HTMLElement | undefined;
  navs: Element[] = [];
  navSel: Element | undefined;

  #pointers = new Set<number>();
  #dragging = false;
  /** The strip's transition under way: a slide (hooks run at its end) or a snap back. */
  #moving: "slide" | "snap" | undefined;
  #x: number | undefined;
  #suppressClick = false;
  #active = false;

  constructor(options?: Partial<SliderOptions>) {
    super();
    const o: SliderOptions = { ...sliderDefaults(), ...options };
    this.options = o;
    this.width = o.width;
    this.hasNav = o.hasNav;
    this.navCls = o.navCls;
    this.activeNavCls = o.activeNavCls;
    this.navEvent = o.navEvent;
    this.colspan = Math.max(1, Math.floor(o.colspan) || 1);
    this.curIndex = o.curIndex;
    this.duration = o.duration;
    this.loop = o.loop;
    this.play = o.play;
    this.interval = o.interval;
    this.isAdaptWindowChange = o.isAdaptWindowChange;
    this.ready = o.ready;
    this.beforeSlide = o.beforeSlide;
    this.slide = o.slide;
    this.afterSlide = o.afterSlide;
    this.init();
  }

  /** Copies stand before the first real panel with `loop` only. */
  get #lead(): number {
    return this.loop ? this.colspan : 0;
  }

  init(): void {
    const o = this.options;
    const container =
      typeof o.container === "string" ? document.querySelector(o.container) : (o.container ?? null);
    if (!(container instanceof HTMLElement)) return;
    this.container = container;
    this.el = container;
    // A selector that matches nothing is not replaced by the first child.
    this.wrap = resolve(container, o.wrap, () => container.firstElementChild);
    if (!this.wrap) return;
    const wrap = this.wrap;
    this.panel = resolve(container, o.panel, () => wrap.firstElementChild);
    if (!this.panel) return;
    this.panels = [...this.panel.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
    this.len = this.panels.length;
    if (this.len === 0) {
      container.style.display = "none";
      return;
    }

    this._pages = this.len;
    this._minpage = 0;
    this._maxpage = this._pages - 1;
    this._stopMove = false;
    this.viewportWidth = bodyWidth();
    this._setAdaptiveWidth();
    this._isSupport3D();
    this.hasLoadPages = [];
    this._initLoadImg(this.curIndex);
    this._readyForLoop();
    this._initStyle();
    this.ready?.call(this, this);

    if (this._pages <= this.colspan) {
      // Everything shows at once: nothing to slide.
      for (const p of this.panels) this.getImg(p);
      return;
    }
    this.#active = true;
    this._dealNav();
    this._increaseEvent();
    if (this.isAdaptWindowChange) this._windowChange();
  }

  /** Re-lays out once, 300 ms after the last of a burst of resizes or turns. */
  _windowChange(): void {
    const schedule = () => {
      this._timer?.();
      this._timer = this.after(RELAYOUT_AFTER_MS, () => {
        this._timer = undefined;
        this.#relayout();
      });
    };
    window.addEventListener("resize", schedule);
    window.addEventListener("orientationchange", schedule);
    this.own(() => {
      window.removeEventListener("resize", schedule);
      window.removeEventListener("orientationchange", schedule);
    });
  }

  #relayout(): void {
    const before = this.viewportWidth;
    this.viewportWidth = bodyWidth();
    this._setAdaptiveWidth();
    this._initStyle();
    // Narrower: the images already there are shown scaled down, which saves traffic.
    if (this.viewportWidth > before) this.hasLoadPages = [];
    this.smartLoadImg();
  }

  _setAdaptiveWidth(): void {
    const w = this.width;
    if (typeof w === "function") this.adaptiveWidth = w();
    else if (typeof w === "number" && w > 0)
      this.adaptiveWidth = w <= 1 ? Math.ceil(w * this.viewportWidth) : w;
    else this.adaptiveWidth = undefined;
  }

  /** The strip moves by the 3D transform wherever the browser has one (it keeps the strip on its own layer). */
  _isSupport3D(): boolean {
    const has = typeof CSS !== "undefined" && typeof CSS.supports === "function";
    const yes = has && CSS.supports("transform", "translate3d(0px, 0px, 0px)");
    this.gv1 = yes ? "translate3d(" : "translate(";
    this.gv2 = yes ? ",0)" : ")";
    return yes;
  }

  _initStyle(): void {
    const { wrap, panel } = this;
    const first = this.panels[0];
    if (!wrap || !panel || !first) return;
    const box = first.getBoundingClientRect();
    const w = box.width;
    const h = box.height;
    const aw = this.adaptiveWidth;
    if (aw !== undefined) {
      for (const child of panel.children) if (child instanceof HTMLElement) child.style.width = `${aw}px`;
    }
    wrap.style.width = `${aw ?? this.colspan * w}px`;
    wrap.style.height = `${h}px`;
    this.steps = aw ?? w;
    const n = this.len + (this.loop ? 2 * this.colspan : 0);

    this._addHeightTimmer();
    this.after(HEIGHT_POLL_FOR_MS, () => this._removeHeightTimmer());

    panel.style.width = `${(aw ?? w) * n}px`;
    panel.style.backfaceVisibility = "hidden";
    panel.style.position = "relative";
    if (this._pages > this.colspan) this.setCoord(panel, restingX(this.curIndex, this.#lead, this.steps));
  }

  _removeHeightTimmer(): void {
    this.heightTimmer?.();
    this.heightTimmer = undefined;
  }

  /** Images that load late change the panels' height after set-up; the frame follows for a while. */
  _addHeightTimmer(): void {
    this._removeHeightTimmer();
    const check = () => {
      const first = this.panels[0];
      if (!first || !this.wrap) return;
      const h = first.getBoundingClientRect().height;
      if (!this._panelHeight || (h !== this._panelHeight && h !== 0)) {
        this._panelHeight = h;
        this.wrap.style.height = `${h}px`;
      }
    };
    check();
    this.heightTimmer = this.every(HEIGHT_POLL_MS, check);
  }

  _readyForLoop(): void {
    const { panel } = this;
    if (!this.loop || this._pages <= this.colspan || !panel) return;
    const copies: HTMLElement[] = [];
    for (let i = 0; i < this.colspan; i++) {
      const head = this.panels[i];
      const tail = this.panels[this.len - 1 - i];
      if (!head || !tail) continue;
      const after = head.cloneNode(true) as HTMLElement;
      const before = tail.cloneNode(true) as HTMLElement;
      for (const copy of [after, before]) {
        copy.classList.add(COPY_CLASS);
        copy.setAttribute("aria-hidden", "true");
        copy.removeAttribute("id");
      }
      panel.append(after);
      panel.prepend(before);
      copies.push(before, after);
    }
    this.after(this.interval, () => {
      for (const copy of copies) this.getImg(copy);
    });
    this.own(() => {
      for (const copy of copies) copy.remove();
    });
  }

  _dealNav(): void {
    const { container, wrap } = this;
    if (!this.hasNav || !container || !wrap) return;
    let nav = container.querySelector<HTMLElement>(`.${CSS.escape(this.navCls)}`);
    if (!nav) {
      nav = dotsRow(this.navCls, {
        pages: this._pages,
        current: this.curIndex,
        activeCls: this.activeNavCls,
      });
      wrap.append(nav);
      const made = nav;
      this.own(() => made.remove());
    } else if (nav.children.length === 0) {
      this._createNavs(nav);
    } else {
      nav.children[this.curIndex]?.classList.add(this.activeNavCls);
    }
    this.nav = nav;
    this.navs = [...nav.children];
    this.navSel = this.navs[this.curIndex];
  }

  _createNavs(nav: HTMLElement): void {
    render(dotsTpl, { pages: this._pages, current: this.curIndex, activeCls: this.activeNavCls }, nav);
  }

  _increaseEvent(): void {
    const { wrap } = this;
    if (!wrap) return;
    for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel", "transitionend"]) {
      // Not passive: a horizontal drag cancels the move's default action.
      wrap.addEventListener(type, this, { passive: false });
    }
    // A mouse drag over an image or a link must move the strip, not drag the image or follow the link.
    const noDrag = (e: Event) => e.preventDefault();
    const afterDrag = (e: Event) => {
      if (!this.#suppressClick) return;
      this.#suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    wrap.addEventListener("dragstart", noDrag);
    wrap.addEventListener("click", afterDrag, true);
    this.own(() => {
      for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel", "transitionend"]) {
        wrap.removeEventListener(type, this);
      }
      wrap.removeEventListener("dragstart", noDrag);
      wrap.removeEventListener("click", afterDrag, true);
    });

    if (this.play) this.begin();

    if (this.hasNav) {
      const type = this.navEvent === "tap" ? "click" : this.navEvent;
      this.navs.forEach((dot, n) => {
        const go = () => this.goto(n);
        dot.addEventListener(type, go);
        this.own(() => dot.removeEventListener(type, go));
      });
    }
  }

  handleEvent(e: Event): void {
    switch (e.type) {
      case "pointerdown":
        this.start(e as PointerEvent);
        break;
      case "pointermove":
        this.move(e as PointerEvent);
        break;
      case "pointerup":
        this.end(e as PointerEvent);
        break;
      case "pointercancel":
        this.cancel(e as PointerEvent);
        break;
      default:
        this.transitionEnd(e);
    }
  }

  _initLoadImg(c: number): void {
    for (let i = c; i < c + this.colspan; i++) this.loadImg(i);
    this.preLoad(c - 1);
    this.preLoad(c + this.colspan);
  }

  /** The current page's images now, its neighbours' a little later, while the strip moves. */
  smartLoadImg(n = 0): void {
    this.loadImg(n);
    this.preLoad(n - 1);
    this.preLoad(n + this.colspan);
  }

  preLoad(i: number): void {
    this.after(PRELOAD_AFTER_MS, () => this.loadImg(i));
  }

  loadImg(n = 0): void {
    const page = wrapOnce(n, this._pages);
    if (this.hasLoadPages.includes(page)) return;
    const panel = this.panels[page];
    if (!panel) return;
    this.getImg(panel);
    this.hasLoadPages.push(page);
  }

  /** The per-panel image hook: the pages set their images in the markup, so it does nothing here. */
  getImg(_panel: Element): void {}

  setSrc(img: Element, src: string): void {
    img.setAttribute("src", src);
  }

  start(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.#pointers.add(e.pointerId);
    if (this.#pointers.size > 1) return;
    // A touch during a slide finishes it at once, so the strip follows the finger from the real page.
    this.#settle();
    this.#suppressClick = false;
    this.#dragging = true;
    this._startTouchTime = Date.now();
    this._coord = { x: e.pageX, y: e.pageY };
    this._movestart = undefined;
    this._disX = 0;
    if (e.pointerType !== "touch" && this.wrap?.setPointerCapture) {
      try {
        this.wrap.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its moves simply do not come.
      }
    }
  }

  disableMove(): void {
    this._stopMove = true;
  }

  enableMove(): void {
    this._stopMove = false;
  }

  move(e: PointerEvent): void {
    if (!this.#dragging || this.#pointers.size > 1 || !this.panel) return;
    let dx = e.pageX - this._coord.x;
    if (this._movestart === undefined) {
      this._movestart = directionOf(dx, e.pageY - this._coord.y) === "vertical";
    }
    // A vertical touch belongs to the page, which scrolls.
    if (this._movestart) return;
    e.preventDefault();
    this.stop();
    if (!this.loop && pullsAnEnd(dx, this.curIndex, this._maxpage)) dx = damp(dx, this.steps);
    if (!this._stopMove) this.setCoord(this.panel, restingX(this.curIndex, this.#lead, this.steps) + dx);
    this._disX = dx;
  }

  end(e: PointerEvent): void {
    this.#pointers.delete(e.pointerId);
    if (!this.#dragging) return;
    this.#dragging = false;
    const horizontal = this._movestart === false;
    if (horizontal && this._disX !== 0) this.#suppressClick = true;

    if (isGuarded(this._startTouchTime, this._endTouchTime)) {
      // A quick follow-up swipe turns no page: a series of them turns at most the first.
      this._endTouchTime = Date.now();
      this.#snapBack();
      return;
    }
    this._endTouchTime = Date.now();
    if (!horizontal) return;
    const release = releaseOf(this._disX);
    if (release === "next") {
      e.preventDefault();
      this.next();
    } else if (release === "previous") {
      e.preventDefault();
      this.previous();
    } else {
      this.#snapBack();
    }
  }

  /** The browser took the touch (a scroll began) or the pointer went away: the strip goes back. */
  cancel(e: PointerEvent): void {
    this.#pointers.delete(e.pointerId);
    if (!this.#dragging) return;
    this.#dragging = false;
    if (this._movestart === false) this.#snapBack();
  }

  previous(callback?: (slider: touchSlider) => unknown): void {
    this.goto(stepTarget(this.curIndex, -1, this._maxpage, this.loop), callback);
  }

  next(callback?: (slider: touchSlider) => unknown): void {
    this.goto(stepTarget(this.curIndex, 1, this._maxpage, this.loop), callback);
  }

  /** Writes the transform that puts `el` at horizontal offset `x`. */
  setCoord(el: HTMLElement, x: number): void {
    el.style.transform = `${this.gv1}${x}px,0${this.gv2}`;
    if (el === this.panel) this.#x = x;
  }

  goto(index?: number, callback?: (slider: touchSlider) => unknown): void {
    if (typeof callback === "function") callback(this);
    this.nextIndex = index ?? 0;
    if (typeof this.beforeSlide === "function" && this.beforeSlide.call(this, this) === false) return;
    const before = this.navSel;
    this.#trigger("beforeSlide", {
      index,
      navnode: before,
      pannelnode: index === undefined ? [] : this.#panelAt(index),
    });

    const t = index ?? 0;
    this.curIndex = t;
    this.smartLoadImg(t);
    const panel = this.panel;
    let moved = false;
    if (panel) {
      this.#setDuration(this.duration);
      const x = restingX(t, this.#lead, this.steps);
      moved = x !== this.#x;
      this.setCoord(panel, x);
    }
    this.curIndex = realPage(t, this._maxpage, this.loop);
    this.#moving = "slide";

    this.slide?.call(this, this);
    this.#trigger("slide", {
      index: this.curIndex,
      navnode: before,
      pannelnode: this.#panelAt(this.curIndex),
    });
    this.update();
    // A slide to where the strip already rests runs no transition, hence no transition end.
    if (!moved) this.#finishSlide();
  }

  transitionEnd(e: Event): void {
    // Panels' own transitions bubble up here too; only the strip's count.
    if (e.target !== this.panel) return;
    if (this.#moving === "snap") {
      this.#moving = undefined;
      this.#setDuration(0);
      return;
    }
    if (this.#moving === "slide") this.#finishSlide();
  }

  #finishSlide(): void {
    this.#moving = undefined;
    this.lastCurIndex = this.curIndex;
    // Duration 0 in the same turn as the jump: the strip moves from the copy to its real page unseen.
    this.#setDuration(0);
    if (this.loop && this.panel) this.setCoord(this.panel, restingX(this.curIndex, this.colspan, this.steps));
    if (!this.loop && this.curIndex === this._maxpage) {
      // Without loop the carousel plays through once.
      this.stop();
      this.play = false;
    } else {
      this.begin();
    }
    this.afterSlide?.call(this, this);
    this.#trigger("afterSlide", {
      index: this.curIndex,
      navnode: this.navSel,
      pannelnode: this.#panelAt(this.curIndex),
    });
  }

  /** Ends a transition under way at once, as its end would. */
  #settle(): void {
    if (this.#moving === "slide") this.#finishSlide();
    else if (this.#moving === "snap") {
      this.#moving = undefined;
      this.#setDuration(0);
    }
  }

  /** After a drag that turned no page: back to the current page's rest, and automatic play goes on. */
  #snapBack(): void {
    const panel = this.panel;
    if (!panel) return;
    const x = restingX(this.curIndex, this.#lead, this.steps);
    if (x !== this.#x) {
      this.#setDuration(this.duration);
      this.#moving = "snap";
      this.setCoord(panel, x);
    }
    this.begin();
  }

  update(): void {
    const dot = this.navs[this.curIndex];
    if (!dot) return;
    this.navSel?.setAttribute("class", "");
    dot.setAttribute("class", this.activeNavCls);
    this.navSel = dot;
  }

  begin(): void {
    if (!this.play || this._playTimer !== undefined || !this.#active) return;
    this._playTimer = this.every(this.interval, () => this.next());
  }

  stop(): void {
    if (!this.play || this._playTimer === undefined) return;
    this._playTimer();
    this._playTimer = undefined;
  }

  /**
   * Stops everything the slider started (automatic play, the height poll, the resize handling,
   * pending image requests), removes its listeners, and takes the loop copies and the dots it
   * made out of the markup.
   */
  override destroy(): void {
    this.#active = false;
    this.#pointers.clear();
    this.#dragging = false;
    this._playTimer = undefined;
    this.heightTimmer = undefined;
    this._timer = undefined;
    super.destroy();
  }

  #panelAt(index: number): HTMLElement[] {
    const p = this.panels[index];
    return p ? [p] : [];
  }

  #setDuration(ms: number): void {
    if (this.panel) this.panel.style.transitionDuration = `${ms}ms`;
  }

  #trigger(name: "beforeSlide" | "slide" | "afterSlide", detail: SlideEventDetail): void {
    this.container?.dispatchEvent(new window.CustomEvent<SlideEventDetail>(name, { detail }));
  }
}

/** The container: a selector, an element, or a collection whose first element is taken. */
export type SliderTarget = string | Element | ArrayLike<Element>;

/** Makes a slider with `el` as its container and gives the slider (not the element). */
export function slider(el: SliderTarget, options?: Partial<Omit<SliderOptions, "container">>): touchSlider {
  const container = typeof el === "string" || el instanceof Element ? el : el[0];
  return new touchSlider({ ...options, container });
}
