import "./style.css";
import { Base } from "../../app/base.ts";
import { busy } from "../../app/core/busy.ts";
import { merge } from "../../app/core/merge.ts";
import { render, renderTo, type Template } from "../../app/core/render.ts";
import type { AjaxFailure, Envelope, Params } from "../../app/net/io.ts";
import { loadingTpl, retryTpl } from "./tpl.ts";

/**
 * A list filled from a paged API, page by page, as the user scrolls towards its end.
 *
 * `ScrollLoad` watches the window and fires `request:nextPage` near the bottom of the
 * document; `Loading` shows the indicator; `InfinityScroll` asks for one page at a time and
 * draws it. Callers fit it to their API with `beforeRequest` (page number to paging
 * parameters) and `parse` (answer to rows and a next-page flag).
 */

/** How far above the bottom of the document the next page is asked for, in CSS pixels. */
export const BUFFER_HEIGHT = 360;

export const RETRY_TEXT = "加载失败，点击重试";

export interface Paging {
  page: number;
  pageSize: number;
}

/** What `parse` makes of one answer. */
export interface PageResult<Row> {
  data?: Row[] | null;
  /** Only true or the text "true" lets another page follow. */
  hasNextPage?: unknown;
}

export interface LoadingOptions {
  /** The indicator element, or a selector naming it. */
  el: HTMLElement | string;
  /** Draw `textMsg` into `el` at construction (pages that bring their own indicator say false). */
  needInit: boolean;
  textMsg: string;
  /** The retry control's text, in the indicator's place after a failure. */
  retryMsg: string;
}

function hideEl(el: HTMLElement): void {
  el.style.display = "none";
}

function showEl(el: HTMLElement): void {
  el.style.removeProperty("display");
}

/** The loading indicator, and in its place after a failure, a retry control. */
export class Loading extends Base {
  declare el: HTMLElement;
  declare needInit: boolean;
  declare textMsg: string;
  declare retryMsg: string;
  #retry: HTMLElement | undefined;
  #onRetry: (() => Promise<unknown>) | undefined;

  defaults(): Omit<LoadingOptions, "el"> {
    return { needInit: true, textMsg: "加载中...", retryMsg: RETRY_TEXT };
  }

  constructor(options: Partial<LoadingOptions>) {
    super(options);
    const given: unknown = this.el;
    const el = typeof given === "string" ? document.querySelector<HTMLElement>(given) : given;
    if (!(el instanceof HTMLElement))
      throw new Error("the loading indicator needs its element (loadingConfig.el)");
    this.el = el;
    if (this.needInit) render(loadingTpl, this.textMsg, el);
  }

  show(): void {
    this.hideRetry();
    showEl(this.el);
  }

  hide(): void {
    hideEl(this.el);
  }

  /** Loading has ended for good. */
  finish(): void {
    this.hide();
  }

  /**
   * Hides the indicator and offers a retry in its place; a tap runs `onRetry` once, through
   * the busy guard, so taps while its request is out do nothing.
   */
  offerRetry(onRetry: () => Promise<unknown>): void {
    this.hide();
    if (!this.#retry) {
      const node = render(retryTpl, this.retryMsg).find((n) => n instanceof HTMLElement);
      if (!(node instanceof HTMLElement)) throw new Error("the retry template draws no element");
      this.el.after(node);
      this.#retry = node;
      this.own(() => {
        node.remove();
        this.#retry = undefined;
        this.#onRetry = undefined;
      });
      this.delegate(node, "click", ".J_Retry", (_event, control) => {
        const run = this.#onRetry;
        if (!run) return;
        this.#onRetry = undefined;
        void busy(control, run, this.textMsg);
      });
    }
    this.#onRetry = onRetry;
    showEl(this.#retry);
  }

  hideRetry(): void {
    if (this.#retry) hideEl(this.#retry);
  }
}

export interface ScrollLoadOptions {
  bufferHeight: number;
  isPauseNow: boolean;
}

/** Fires `request:nextPage` on every scroll event that finds the document's bottom near. */
/** The watcher's one per-object event: the bottom is near. */
export interface ScrollLoadEvents {
  "request:nextPage": undefined;
}

export class ScrollLoad extends Base<ScrollLoadEvents> {
  static role = "helper" as const;
  declare bufferHeight: number;
  /** The window's height, read at construction and again only on resize. */
  declare winHeight: number;
  declare isPauseNow: boolean;

  defaults(): ScrollLoadOptions {
    return { bufferHeight: BUFFER_HEIGHT, isPauseNow: false };
  }

  constructor(options?: Partial<ScrollLoadOptions>) {
    super(options);
    this.winHeight = window.innerHeight;
    const onScroll = () => this.check();
    const onResize = () => {
      this.winHeight = window.innerHeight;
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onResize);
    this.own(() => {
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onResize);
    });
  }

  documentHeight(): number {
    return document.documentElement.scrollHeight;
  }

  scrollOffset(): number {
    return window.scrollY;
  }

  /** True when the bottom of the document lies within the buffer below the window's bottom. */
  isNearBottom(): boolean {
    return this.documentHeight() - this.scrollOffset() - this.winHeight - this.bufferHeight <= 0;
  }

  /** Asks for the next page when not paused and the bottom is near. */
  check(): void {
    if (!this.isPauseNow && this.isNearBottom()) this.fire("request:nextPage");
  }
}

export interface InfinityScrollOptions<Row> {
  /** The list: rows are appended to it; the empty text replaces its content. */
  el: HTMLElement;
  url: string;
  /** `url` is an absolute address, sent without the API host. */
  unjoin: boolean;
  /** Fixed request parameters; those `beforeRequest` gives win. */
  params: Params;
  pageSize: number;
  /** The next page to ask for, 0 being the first. */
  page: number;
  hasNextPage: boolean;
  /** False: exactly one page is loaded. */
  infinite: boolean;
  /** Draws the rows of one page. */
  tmpl: Template<Row[]>;
  /** Drawn in place of the list's content when the first page is empty. */
  emptyTmpl: Template<Row[] | undefined> | undefined;
  loadingConfig: Partial<LoadingOptions>;
  beforeRequest: (paging: Paging) => Params;
  parse: (envelope: Envelope, paging: Paging) => PageResult<Row> | null | undefined;
  /** After each page is drawn, and after the empty text, with `parse`'s result. */
  callback: (result: PageResult<Row>) => unknown;
  /** After the empty text is drawn. */
  empty: () => unknown;
  /** A failed request; a true answer draws the empty text. */
  error: (failure: AjaxFailure) => unknown;
  /** Set while a page is under way, and for good once loading has ended. */
  isLoading: boolean;
}

/** True for true and "true" only: 1, "1" and the rest say no page follows. */
export function readHasNextPage(flag: unknown): boolean {
  return flag === true || flag === "true";
}

export class InfinityScroll<Row = unknown> extends Base {
  declare el: HTMLElement;
  declare url: string;
  declare unjoin: boolean;
  declare params: Params;
  declare pageSize: number;
  declare page: number;
  declare hasNextPage: boolean;
  declare infinite: boolean;
  declare tmpl: InfinityScrollOptions<Row>["tmpl"];
  declare emptyTmpl: InfinityScrollOptions<Row>["emptyTmpl"];
  declare loadingConfig: Partial<LoadingOptions>;
  declare beforeRequest: InfinityScrollOptions<Row>["beforeRequest"];
  declare parse: InfinityScrollOptions<Row>["parse"];
  declare callback: InfinityScrollOptions<Row>["callback"];
  declare empty: InfinityScrollOptions<Row>["empty"];
  declare error: InfinityScrollOptions<Row>["error"];
  declare isLoading: boolean;
  declare scrollLoad: ScrollLoad;
  declare loading: Loading;
  #destroyed = false;

  defaults(): Omit<InfinityScrollOptions<Row>, "el" | "tmpl" | "loadingConfig"> {
    return {
      url: "",
      unjoin: false,
      params: {},
      pageSize: 12,
      page: 0,
      hasNextPage: true,
      infinite: true,
      emptyTmpl: undefined,
      beforeRequest: (paging) => ({ ...paging }),
      parse: (envelope) => envelope as PageResult<Row>,
      callback: () => undefined,
      empty: () => undefined,
      error: () => undefined,
      isLoading: false,
    };
  }

  constructor(options: Partial<InfinityScrollOptions<Row>>) {
    super(options);
    if (!(this.el instanceof HTMLElement)) throw new Error("the infinite scroll needs its list element (el)");
    if (typeof this.tmpl !== "function") throw new Error("the infinite scroll needs a row template (tmpl)");
    const scrollLoad = new ScrollLoad();
    const loading = new Loading(this.loadingConfig);
    this.scrollLoad = scrollLoad;
    this.loading = loading;
    this.own(() => {
      // An answer still under way is dropped.
      this.#destroyed = true;
      scrollLoad.destroy();
      loading.destroy();
    });
    scrollLoad.on("request:nextPage", () => void this.load());
    void this.load();
  }

  pause(): void {
    this.scrollLoad.isPauseNow = true;
  }

  resume(): void {
    this.scrollLoad.isPauseNow = false;
  }

  /**
   * Asks for the next page, unless one is under way or none may follow. Settles once the
   * answer has been handled; it never rejects.
   */
  load(): Promise<void> {
    if (this.isLoading || this.#destroyed) return Promise.resolve();
    this.isLoading = true;
    const mayFollow = this.infinite ? this.hasNextPage === true : this.page === 0;
    if (!mayFollow) {
      this.#endLoading();
      return Promise.resolve();
    }
    const paging: Paging = { page: this.page, pageSize: this.pageSize };
    const own = typeof this.beforeRequest === "function" ? this.beforeRequest({ ...paging }) : {};
    this.loading.show();
    return this.ajax({ url: this.url, type: "get", unjoin: this.unjoin, data: merge(this.params, own) }).then(
      (envelope) => {
        if (!this.#destroyed) this.#answered(envelope, paging);
      },
      (failure: AjaxFailure) => {
        if (!this.#destroyed) this.#failed(failure);
      },
    );
  }

  #answered(envelope: Envelope, paging: Paging): void {
    const result = this.parse(envelope, { ...paging });
    const rows = result?.data;
    if (!result || !Array.isArray(rows)) {
      // An answer the page cannot read is a failed page: the same page may be asked again.
      this.#offerRetry();
      return;
    }
    if (rows.length === 0 && paging.page === 0) {
      this.#drawEmpty(rows);
      this.callback(result);
      return;
    }
    renderTo(this.tmpl, rows, this.el);
    this.hasNextPage = readHasNextPage(result.hasNextPage);
    this.page = paging.page + 1;
    this.loading.hide();
    this.isLoading = false;
    this.callback(result);
    // A page too short to scroll would otherwise leave the rest of the list unasked for.
    this.scrollLoad.check();
  }

  #failed(failure: AjaxFailure): void {
    if (this.error(failure)) {
      this.#drawEmpty(undefined);
      return;
    }
    this.#offerRetry();
  }

  #drawEmpty(rows: Row[] | undefined): void {
    if (this.emptyTmpl) render(this.emptyTmpl, rows, this.el);
    else this.el.textContent = "";
    this.#endLoading();
    this.empty();
  }

  /** Loading has ended: no later scroll asks for anything, as `isLoading` stays set. */
  #endLoading(): void {
    this.loading.finish();
  }

  /** `isLoading` stays set meanwhile, so scrolling does not hammer a failing server. */
  #offerRetry(): void {
    this.loading.offerRetry(() => {
      this.isLoading = false;
      return this.load();
    });
  }
}
