/** The watchlist drawer's content. Names and codes come from the server and are inserted as text. */
import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { shownName } from "../../../common/marquee-title/name.ts";

export interface DrawerRow {
  symbol: string;
  name: string;
}

export interface DrawerData {
  /** The screen's own symbol and name, for the first row. */
  symbol: string;
  name: string;
  /** The first row offers to add the symbol (else to remove it). */
  offerAdd: boolean;
  /** The favourites, in the server's order. */
  rows: readonly DrawerRow[];
  /** Where a row's screen leads back to. */
  back: string;
  /** The list's height in pixels. */
  height: number;
}

/** A row's trading screen, each value encoded. */
export function rowLink(row: DrawerRow, back: string): string {
  const e = encodeURIComponent;
  return `./pro-trading.html?symbol=${e(row.symbol)}&name=${e(row.name)}&src=${e(back)}`;
}

export function drawerTpl(d: DrawerData): TemplateResult {
  return html`<div class="option-list" style="height: ${d.height}px">
    <ul>
      <li class="item first">
        <div class="item-inner">
          <div class="item-text">
            <p class="item-name">${shownName(d.name)}</p>
            <p class="item-code">${d.symbol}</p>
          </div>
          <i class="del-icon J_Del ${d.offerAdd ? "add" : ""}" role="button" aria-label="编辑自选"></i>
        </div>
        <div class="action-row ${d.offerAdd ? "action-add" : ""}">
          <button type="button" class="option-btn add-btn J_AddOption">添加</button>
          <button type="button" class="option-btn del-btn J_DelOption">移除</button>
          <button type="button" class="option-btn cancel-btn J_Cancel">取消</button>
        </div>
      </li>
      ${repeat(
        d.rows,
        (row) => row.symbol,
        (row) =>
          row.symbol === d.symbol
            ? html`<li class="item J_Current"></li>`
            : html`<li class="item">
                <a class="item-inner" href=${rowLink(row, d.back)}>
                  <div class="item-text">
                    <p class="item-name">${row.name}</p>
                    <p class="item-code">${row.symbol}</p>
                  </div>
                </a>
              </li>`,
      )}
      <li class="item option-logo"><span class="logo-mark"></span><span class="logo-text">自选行情</span></li>
    </ul>
  </div>`;
}
