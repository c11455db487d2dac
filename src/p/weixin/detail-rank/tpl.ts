import { html, type TemplateResult } from "lit-html";

/** A user of one symbol's ranking, as shown. */
export interface UserRow {
  nickname: string;
  /** The user's own avatar when it has a usable address, else the brand's default. */
  avatar: string;
  profit: string;
}

const row = (r: UserRow): TemplateResult => html`<li class="rank-row">
  <img class="rank-avatar" src=${r.avatar} alt="" loading="lazy" />
  <div class="rank-who"><p class="rank-name">${r.nickname}</p></div>
  <p class="rank-profit">$${r.profit}</p>
</li>`;

export const rowsTmpl = (rows: UserRow[]): TemplateResult => html`${rows.map(row)}`;
