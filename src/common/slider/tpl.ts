import { html, type TemplateResult } from "lit-html";

export interface DotsData {
  pages: number;
  current: number;
  activeCls: string;
}

/** One empty dot per page, the current one marked. */
export const dotsTpl = ({ pages, current, activeCls }: DotsData): TemplateResult =>
  html`${Array.from({ length: pages }, (_, i) => html`<span class=${i === current ? activeCls : ""}></span>`)}`;
