import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";

/** A row as drawn: the message, and the detail page's address when it leads somewhere. */
export interface MessageRow {
  content: string;
  start: string;
  href: string | undefined;
}

function rowTmpl(row: MessageRow): TemplateResult {
  const body = html`<div class="message-body">
      <p class="message-content">${row.content}</p>
      <p class="message-time">${row.start}</p>
    </div>`;
  return row.href
    ? html`<a class="message-row" href=${row.href}>${body}<i class="row-arrow"></i></a>`
    : html`<div class="message-row">${body}</div>`;
}

/** The rows of a tab and the closing line under them. */
export function messageListTmpl(rows: readonly MessageRow[]): TemplateResult {
  return html`<ul class="message-rows">
      ${repeat(rows, (row) => html`<li>${rowTmpl(row)}</li>`)}
    </ul>
    <p class="message-end">${rows.length === 0 ? "什么也没有..." : "没有更多了..."}</p>`;
}
