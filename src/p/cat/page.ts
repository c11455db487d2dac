/**
 * The category page, the first step of adding favourites: the server's symbol categories, each
 * opening its symbol list, and a search bar that opens the list by keyword.
 */
import { mustQuery } from "../../app/core/dom.ts";
import { report } from "../../app/core/pass-on.ts";
import { render } from "../../app/core/render.ts";
import { later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { PageBase } from "../../app/page-base.ts";
import { getCategories } from "./api.ts";
import { searchTarget } from "./rules.ts";
import { listTmpl } from "./tpl.ts";

/** The banner and its login dialogs load after the first paint. */
const bannerCode = later(
  "the login banner",
  () => import("../../common/banner/index.ts").then((m) => m.Banner),
  {
    prefetch: false,
  },
);

export class Cat extends PageBase {
  declare headerEl: HTMLElement;
  declare listEl: HTMLElement;
  declare tmpl: typeof listTmpl;

  constructor() {
    super();
    this.headerEl = mustQuery("#J_Header", document);
    this.listEl = mustQuery("#J_List", document);
    this.tmpl = listTmpl;
    void this.getToken().then(() => this.init());
  }

  init(): void {
    this._initTopbar();
    this._bind();
    this._requires();
    this._getData();
    this.configStatistics();
  }

  /** `q` present, with a value or none, opens the search bar at once. */
  _initTopbar(): void {
    if (new Uri().getParam("q") !== undefined) this._unfold(true);
  }

  _unfold(open: boolean): void {
    this.headerEl.classList.toggle("unfold", open);
    if (open) mustQuery<HTMLInputElement>(".input-txt", this.headerEl).focus({ preventScroll: true });
  }

  _bind(): void {
    this.delegate(this.headerEl, "click", ".J_OpenSearch", () => this._unfold(true));
    this.delegate(this.headerEl, "click", ".J_CloseSearch", () => this._unfold(false));
    this.delegate(this.headerEl, "submit", "#J_Form", (event) => this._search(event));
  }

  _requires(): void {
    const el = document.getElementById("J_Banner");
    if (!el) return;
    let destroyed = false;
    let banner: { destroy(): void } | undefined;
    this.own(() => {
      destroyed = true;
      banner?.destroy();
    });
    bannerCode
      .use((Banner) => {
        if (!destroyed) banner = new Banner({ el });
      }, "quiet")
      .catch((error: unknown) => report(error, "building the login banner"));
  }

  _getData(): void {
    getCategories().then(
      (records) => render(this.tmpl, records, this.listEl),
      // The request layer has said why; the list keeps "加载中...".
      () => undefined,
    );
  }

  _search(event: Event): void {
    event.preventDefault();
    const field = mustQuery<HTMLInputElement>(".input-txt", this.headerEl);
    const target = searchTarget(field.value);
    if (target === undefined) navigation.reload();
    else navigation.assign(target);
  }
}
