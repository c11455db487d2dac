/**
 * Row pieces both tabs draw: the side marker, the labelled cells, the empty state with the
 * official account's block, and the detail links. Server values are written as text, as sent.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";

/** A server value as the row shows it: as sent, empty when absent. */
export function text(value: Numeric | null | undefined): string {
  return value === undefined || value === null ? "" : String(value);
}

export function isBuy(order: Pick<OrderRecord, "cmd">): boolean {
  return typeof order.cmd === "string" && order.cmd.includes("buy");
}

/** A detail page's address; every value encoded, so a name such as "S&P500" cannot cut it short. */
export function detailLink(page: string, params: readonly [string, Numeric | null | undefined][]): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join("&");
  return `./${page}?${query}`;
}

/** One labelled cell. */
export function cellTpl(label: string, value: TemplateResult | string, cls = ""): TemplateResult {
  return html`<li class="cell ${cls}"><span class="label">${label}</span>${value}</li>`;
}

/** A row: side marker, name and symbol, its six cells and the forward arrow, all one link. */
export function rowTpl(order: OrderRecord, href: string, cells: TemplateResult): TemplateResult {
  const buy = isBuy(order);
  return html`<li class="item J_Item" data-symbol=${order.symbol}>
    <a class="link" href=${href}>
      <span class="name">
        <span class="side ${buy ? "lose" : "win"}">${buy ? "买涨" : "买跌"}</span>
        <span class="symbol-name">${text(order.symbolName)}</span>
        <span class="symbol">${order.symbol}</span>
      </span>
      <ul class="cells">${cells}</ul>
      <i class="arrow" aria-hidden="true"></i>
    </a>
  </li>`;
}

/** The list without rows; the brand may follow it with its official account's block. */
export function emptyTpl(message: string, showqr: boolean, image: string, caption: string): TemplateResult {
  return html`<li class="empty">${message}</li>
    ${
      showqr
        ? html`<li class="qr">
            <img src=${image} alt="公众号二维码" width="150" height="150" />
            <p>${caption}</p>
          </li>`
        : nothing
    }`;
}
