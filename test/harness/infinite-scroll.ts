// A symbol list paged 20 rows at a time, its answers queued by the browser tests.
import { html } from "lit-html";
import { mustQuery } from "../../src/app/core/dom.ts";
import { InfinityScroll } from "../../src/common/infinite-scroll/index.ts";
import "./widgets.css";

interface Row {
  symbol: string;
  name: string;
}

/** A paged path no page serves yet: the tests queue its answers. */
export const HARNESS_LIST_PATH = "/v3/demo/symbols/";
const PAGE = 20;

let calls = 0;
new InfinityScroll<Row>({
  el: mustQuery(".J_List", document),
  url: HARNESS_LIST_PATH,
  params: { access_token: "harness", category: "forex", start: 0, count: PAGE },
  pageSize: PAGE,
  tmpl: (rows) =>
    html`${rows.map(
      (r) =>
        html`<li class="symbol-row"><span class="symbol-name">${r.name}<small class="symbol-code">${r.symbol}</small></span><span class="symbol-add">+</span></li>`,
    )}`,
  emptyTmpl: () => html`<li class="symbol-empty">你还没有交易信息</li>`,
  loadingConfig: { el: "#J_Loading", needInit: false },
  beforeRequest: ({ page }) => ({ count: PAGE, start: page * PAGE }),
  parse: (envelope, { pageSize }) => {
    const data = Array.isArray(envelope.data) ? (envelope.data as Row[]) : null;
    return data ? { data, hasNextPage: data.length >= pageSize } : {};
  },
  callback: () => {
    calls++;
    mustQuery(".J_Calls", document).textContent = String(calls);
    mustQuery(".J_Drawn", document).textContent = String(document.querySelectorAll(".symbol-row").length);
  },
});
