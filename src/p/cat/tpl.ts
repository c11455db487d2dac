/*
 * Draws the categories as links in the order given; lit-html escapes their text.
 */
import { html, type TemplateResult } from "lit-html";
import type { CategoryRecord } from "./api.ts";
import { categoryLink } from "./rules.ts";

export const listTmpl = (records: CategoryRecord[]): TemplateResult =>
  html`${records.map((r) => html`<li><a class="link" href=${categoryLink(r)}>${r.desc}</a></li>`)}`;
