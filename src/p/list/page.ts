/**
 * The symbol list: one category's symbols, or the result of a keyword search, 20 at a time as
 * the user scrolls; the mark at each row's end adds or removes the favourite, and a row opens
 * the trading screen.
 */

import { withToken } from "../../app/api/call.ts";
import { mustQuery } from "../../app/core/dom.ts";
import { SYMBOL_LIST_PATH, SYMBOL_SEARCH_PATH } from "../../app/data/paths.ts";
import { accountType } from "../../app/env/account-type.ts";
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
  /** Built after the first paint: the list draws without it. */
  declare delDialog: Promise<Dialog>;
  /** The row whose removal the dialog is asking about. */
  declare pendingRow: HTMLElement | undefined;
  /** Rows whose add or removal is out: their marks ignore taps meanwhile. */
  declare inFlight: WeakSet<HTMLElement>;
  declare infinite: InfinityScroll<ListRow> | undefined;
  /** The favourites as this page knows them: read once, then changed by its own accepted requests. */
  declare favourites: Set<string>;

  constructor() {
    super();
    this.headerEl = mustQuery("#J_Header", document);
    this.containerEl = mustQuery("#J_Container", document);
    this.inFlight = new WeakSet();
    this.pendingRow = undefined;
    this.favourites = new Set();
    void this.getToken().then(() => this.init());
  }

  init(): void {
    this._requires();
    this._header();
    this._bind();
    this._initDialog();
    this.configStatistics();
  }

  _requires(): void {
    const el = document.getElementById("J_Banner");
    if (!el) return;
    let destroyed = false;
    this.own(() => {
      destroyed = true;
      this.banner?.destroy();
    });
    // The banner and its login dialogs load after the first paint.
    import("../../common/banner/index.ts").then(
      ({ Banner }) => {
        if (!destroyed) this.banner = new Banner({ el });
      },
      (error: unknown) => console.error(error),
    );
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

  _initDialog(): void {
    this.delDialog = import("../../common/dialog/index.ts").then(({ Dialog }) => {
      const dialog = new Dialog({
        tmpl: delTmpl(),
        isShow: false,
        confirmAndClose: true,
        confirmCallback: () => this._removeFav(),
      });
      this.own(() => dialog.destroy());
      return dialog;
    });
  }

  /** Each request changes the row that was tapped for it, whatever was tapped meanwhile. */
  _action(event: Event, mark: HTMLElement): void {
    event.preventDefault();
    const row = mark.closest<HTMLElement>(".item");
    const symbol = row?.dataset.symbol;
    if (!row || !symbol || this.inFlight.has(row)) return;
    if (this.banner && !this.banner.isLogin()) return;
    if (!row.classList.contains("add")) {
      this.pendingRow = row;
      this.delDialog.then(
        (dialog) => dialog.show(),
        (error: unknown) => console.error(error),
      );
      return;
    }
    this.inFlight.add(row);
    OptionSymbol.add(symbol)
      .then(
        () => {
          row.classList.remove("add");
          this.favourites.add(symbol);
          new Toast("添加成功");
        },
        () => undefined,
      )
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
