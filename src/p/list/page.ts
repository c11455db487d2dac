/**
 * The symbol list: one category's symbols, or the result of a keyword search, 20 at a time as
 * the user scrolls; the mark at each row's end adds or removes the favourite, and a row opens
 * the trading screen.
 */

import { withToken } from "../../app/api/call.ts";
import { mustQuery } from "../../app/core/dom.ts";
import { report } from "../../app/core/pass-on.ts";
import { SYMBOL_LIST_PATH, SYMBOL_SEARCH_PATH } from "../../app/data/paths.ts";
import { accountType } from "../../app/env/account-type.ts";
import { later } from "../../app/env/later.ts";
import { isLoggedIn } from "../../app/env/login-state.ts";
import { navigation } from "../../app/env/navigation.ts";
import { storage } from "../../app/env/storage.ts";
import { Uri } from "../../app/env/uri.ts";
import { OptionSymbol } from "../../app/market/option-symbol.ts";
import type { Envelope } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import type { Banner } from "../../common/banner/index.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { InfinityScroll } from "../../common/infinite-scroll/index.ts";
import { Toast } from "../../common/toast/index.ts";
import { getFavourites } from "./api.ts";
import { type ListRow, listTitle, pageRows, paging, withOption } from "./rules.ts";
import { delTmpl, emptyTmpl, rowsTmpl } from "./tpl.ts";

/** The banner and its login dialogs load after the first paint. */
const bannerCode = later(
  "the login banner",
  () => import("../../common/banner/index.ts").then((m) => m.Banner),
  {
    prefetch: false,
  },
);
/** The removal's confirmation, fetched at idle: the list draws without it. */
const dialogCode = later("the dialogs", () => import("../../common/dialog/index.ts").then((m) => m.Dialog));

interface Listed {
  symbol: string;
  name: string;
}

/** Category answers carry symbol records, search answers plain codes and names. */
function listed(item: unknown): Listed | undefined {
  if (typeof item !== "object" || item === null) return undefined;
  const r = item as { policy?: { symbol?: unknown; name?: unknown }; symbol?: unknown; name?: unknown };
  const source = r.policy ?? r;
  return typeof source.symbol === "string"
    ? { symbol: source.symbol, name: String(source.name ?? "") }
    : undefined;
}

export class List extends PageBase {
  declare headerEl: HTMLElement;
  declare containerEl: HTMLElement;
  declare banner: Banner | undefined;
  /** The login banner's element, when the document has one. */
  declare bannerEl: HTMLElement | undefined;
  /** Built on the first removal asked for. */
  declare delDialog: Dialog | undefined;
  /** The row whose removal the dialog is asking about. */
  declare pendingRow: HTMLElement | undefined;
  /** Rows whose add or removal is out: their marks ignore taps meanwhile. */
  declare inFlight: WeakSet<HTMLElement>;
  declare infinite: InfinityScroll<ListRow> | undefined;
  /** The favourites as this page knows them: read once, then changed by its own accepted requests. */
  declare favourites: Set<string>;
  /** The page has been destroyed: late code builds nothing more. */
  #gone = false;

  constructor() {
    super();
    this.headerEl = mustQuery("#J_Header", document);
    this.containerEl = mustQuery("#J_Container", document);
    this.inFlight = new WeakSet();
    this.pendingRow = undefined;
    this.favourites = new Set();
    this.bannerEl = document.getElementById("J_Banner") ?? undefined;
    this.delDialog = undefined;
    this.own(() => {
      this.#gone = true;
    });
    void this.getToken().then(() => this.init());
  }

  init(): void {
    this._requires();
    this._header();
    this._bind();
    this.configStatistics();
  }

  _requires(): void {
    if (!this.bannerEl) return;
    this.own(() => this.banner?.destroy());
    bannerCode
      .use((Banner) => this._bannerOf(Banner), "quiet")
      .catch((error: unknown) => report(error, "building the login banner"));
  }

  /** The page's one banner, built once its code is here. */
  _bannerOf(Banner: NonNullable<typeof bannerCode.now>): Banner | undefined {
    if (!this.banner && this.bannerEl && !this.#gone) this.banner = new Banner({ el: this.bannerEl });
    return this.banner;
  }

  /**
   * The banner's login test, before a favourite is added or removed: true to go on. A tap before
   * the banner's code has come waits for it; without that code the user reads why, and nothing
   * is sent. A logged-in user passes at once, as the test would let them.
   */
  _loginTest(): Promise<boolean> {
    if (!this.bannerEl || isLoggedIn()) return Promise.resolve(true);
    return bannerCode
      .use((Banner) => this._bannerOf(Banner)?.isLogin() ?? false, "tell")
      .then((passed) => passed === true);
  }

  _header(): void {
    const uri = new Uri();
    const kw = uri.getParam("kw");
    if (kw === undefined) {
      const title = listTitle(uri.getParam("title"));
      document.title = title;
      mustQuery(".title", this.headerEl).textContent = title;
      const category = uri.getParam("category") ?? "";
      void this._getOption().then((favourites) =>
        this._initInfinite(SYMBOL_LIST_PATH[accountType()], { category }, favourites),
      );
      return;
    }
    mustQuery(".title", this.headerEl).hidden = true;
    const form = mustQuery<HTMLFormElement>("#J_Form", this.headerEl);
    form.hidden = false;
    const field = mustQuery<HTMLInputElement>(".input-txt", form);
    field.value = kw;
    field.focus({ preventScroll: true });
    void this._getOption().then((favourites) =>
      this._initInfinite(SYMBOL_SEARCH_PATH, { kw }, favourites, kw),
    );
  }

  /** The local favourites list: stored (an empty list counts), else fetched once and stored. */
  async _getOption(): Promise<string[]> {
    const stored = storage.getJSON<unknown>(OptionSymbol._getKey());
    if (Array.isArray(stored)) return OptionSymbol._getOptionList();
    // A failure leaves the loading indicator up and starts no list; the request layer has said why.
    const records = await getFavourites(accountType());
    return OptionSymbol._saveOptionData(records);
  }

  _initInfinite(url: string, fields: Record<string, string>, favourites: string[], kw?: string): void {
    this.favourites = new Set(favourites);
    const scroll = new InfinityScroll<ListRow>({
      url,
      params: withToken({ ...fields, ...paging(0) }),
      el: this.containerEl,
      tmpl: rowsTmpl,
      emptyTmpl,
      infinite: true,
      loadingConfig: { el: mustQuery("#J_Loading", document), needInit: false },
      beforeRequest: ({ page }) => paging(page),
      parse: (envelope: Envelope) => {
        if (!Array.isArray(envelope.data)) return envelope as never;
        const items = envelope.data.map(listed).filter((x): x is Listed => x !== undefined);
        return pageRows(items, [...this.favourites], kw);
      },
    });
    this.infinite = scroll;
    this.own(() => scroll.destroy());
  }

  _bind(): void {
    this.delegate(this.containerEl, "click", ".action", (event, mark) => this._action(event, mark));
    this.delegate(this.containerEl, "click", ".J_Link", (event, link) => this._link(event, link));
    this.delegate(this.headerEl, "submit", "#J_Form", (event) => this._search(event));
    this.delegate(this.headerEl, "click", ".J_CloseSearch", () => {
      mustQuery<HTMLInputElement>(".input-txt", this.headerEl).value = "";
    });
  }

  /** The removal's confirmation, built once; without its code the user reads why. */
  _askRemoval(): Promise<void> {
    return dialogCode.use((Dialog) => {
      this.delDialog ??= this._buildDialog(Dialog);
      this.delDialog.show();
    }, "tell");
  }

  _buildDialog(Dialog: NonNullable<typeof dialogCode.now>): Dialog {
    const dialog = new Dialog({
      tmpl: delTmpl(),
      isShow: false,
      confirmAndClose: true,
      confirmCallback: () => this._removeFav(),
    });
    this.own(() => dialog.destroy());
    return dialog;
  }

  /**
   * Each request changes the row that was tapped for it, whatever was tapped meanwhile. The
   * row's mark ignores taps until its tap has been carried out (after the login test).
   */
  _action(event: Event, mark: HTMLElement): void {
    event.preventDefault();
    const row = mark.closest<HTMLElement>(".item");
    const symbol = row?.dataset.symbol;
    if (!row || !symbol || this.inFlight.has(row)) return;
    this.inFlight.add(row);
    this._loginTest()
      .then((passed) => {
        if (!passed || this.#gone) return;
        if (!row.classList.contains("add")) {
          this.pendingRow = row;
          return this._askRemoval();
        }
        return OptionSymbol.add(symbol).then(
          () => {
            row.classList.remove("add");
            this.favourites.add(symbol);
            new Toast("添加成功");
          },
          () => undefined,
        );
      })
      .catch((error: unknown) => report(error, "changing a favourite"))
      .finally(() => this.inFlight.delete(row));
  }

  _removeFav(): void {
    const row = this.pendingRow;
    this.pendingRow = undefined;
    const symbol = row?.dataset.symbol;
    if (!row || !symbol || this.inFlight.has(row)) return;
    this.inFlight.add(row);
    OptionSymbol.remove(symbol)
      .then(
        () => {
          row.classList.add("add");
          this.favourites.delete(symbol);
        },
        () => undefined,
      )
      .finally(() => this.inFlight.delete(row));
  }

  /** Taps are clicks here, so every row tap carries the row's state. */
  _link(event: Event, link: HTMLElement): void {
    event.preventDefault();
    const row = link.closest<HTMLElement>(".item");
    const target = link.getAttribute("href") ?? "";
    navigation.assign(withOption(target, row?.classList.contains("add") ?? false));
  }

  _search(event: Event): void {
    event.preventDefault();
    const text = mustQuery<HTMLInputElement>(".input-txt", this.headerEl).value;
    if (text === "") navigation.reload();
    else navigation.assign(`./list.html?kw=${encodeURIComponent(text)}`);
  }
}
