import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { FriendRow } from "./rows.ts";

/** One row a friend: avatar, name and join date, the badge (kept in place when hidden) and the tag. */
export const friendsTpl = (rows: readonly FriendRow[]): TemplateResult =>
  html`${repeat(
    rows,
    (row) => html`<li class="friend-row">
      <img class="friend-avatar" src=${row.avatar} alt="" width="40" height="40" />
      <div class="friend-main">
        <p class="friend-name">${row.nickname}</p>
        <p class="friend-day">${row.joinDay}</p>
      </div>
      <span class="friend-badge ${row.badge ? "" : "off"}" aria-hidden=${row.badge ? "false" : "true"}>朋友</span>
      <span class="friend-tag">邀请成功</span>
    </li>`,
  )}`;
