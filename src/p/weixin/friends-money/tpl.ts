/*
 * Turns reward rows into list items, or into a single notice when there are none.
 */
import { html, type TemplateResult } from "lit-html";

/** A reward as shown. */
export interface RewardRow {
  nickname: string;
  symbolName: string;
  profit: string;
  award: string;
  created: string;
  avatar: string;
  /**
   * Adds the class `up` to the dot before the nickname; false leaves the dot plain.
   */
  buy: boolean;
}

/**
 * In `$${r.award}` the first dollar sign is printed and the second opens the binding, so "9" reads
 * $9.
 */
const row = (r: RewardRow): TemplateResult => html`<li class="reward-row">
  <img class="reward-avatar" src=${r.avatar} alt="" loading="lazy" />
  <div class="reward-who">
    <p class="reward-name"><i class="reward-dot ${r.buy ? "up" : ""}" aria-hidden="true"></i>${r.nickname}</p>
    <p class="reward-trade"><span class="reward-symbol">${r.symbolName}</span><span>盈利：$ ${r.profit}</span></p>
  </div>
  <div class="reward-award">
    <p class="reward-money">$${r.award}</p>
    <p class="reward-time">${r.created}</p>
  </div>
</li>`;

export const rowsTmpl = (rows: readonly RewardRow[]): TemplateResult =>
  rows.length === 0
    ? html`<li class="reward-empty">您的好友还没有盈利，快去帮忙吧！</li>`
    : html`${rows.map(row)}`;
