import { html, type TemplateResult } from "lit-html";

/** A user of the friends' reward ranking, as shown. */
export interface ScoreRow {
  nickname: string;
  score: string;
}

const row = (r: ScoreRow): TemplateResult => html`<li class="rank-row">
  <div class="rank-who"><p class="rank-name">${r.nickname}</p></div>
  <p class="rank-profit">$${r.score}</p>
</li>`;

export const rowsTmpl = (rows: ScoreRow[]): TemplateResult => html`${rows.map(row)}`;
