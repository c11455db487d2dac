import { html, type TemplateResult } from "lit-html";

/** One entry of a shared pane's contents. A text is shown as text. */
export interface TabEntry {
  content?: TemplateResult | string | Node;
}

/** A shared pane's content for the selected entry; a text is shown as text. */
export const paneTpl = (content: TabEntry["content"]): TemplateResult => html`${content ?? ""}`;
