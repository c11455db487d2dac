import { html, type TemplateResult } from "lit-html";
import { render } from "../../app/core/render.ts";

export interface DotsData {
  pages: number;
  current: number;
  activeCls: string;
}

/** One empty dot per page, the current one marked. */
export const dotsTpl = ({ pages, current, activeCls }: DotsData): TemplateResult =>
  html`${Array.from({ length: pages }, (_, i) => html`<span class=${i === current ? activeCls : ""}></span>`)}`;

/**
 * The dots row as the slider makes it, to be put in the frame. A page may put it there before
 * the slider's code has come: the slider takes a row it finds, dots and all.
 */
export function dotsRow(navCls: string, data: DotsData): HTMLElement {
  const nav = document.createElement("div");
  nav.className = navCls;
  render(dotsTpl, data, nav);
  return nav;
}
