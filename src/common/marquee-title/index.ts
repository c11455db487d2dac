import "./style.css";
import { html } from "lit-html";
import { mustQuery } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import { shownName } from "./name.ts";

/** Wider than this share of the window, a title scrolls: the 9rem title box of a 16rem screen. */
export const MARQUEE_RATIO = 360 / 640;

/**
 * Writes the header title `#J_Title`; a name too wide for the screen scrolls. The name comes
 * from the URL or the server: it is only ever written as text.
 */
export function setTitle(name: string): void {
  const title = mustQuery("#J_Title", document);
  const text = shownName(String(name ?? ""));
  render(() => html`<span class="title-text">${text}</span>`, undefined, title);
  const width = mustQuery(".title-text", title).getBoundingClientRect().width;
  if (width / window.innerWidth <= MARQUEE_RATIO) return;
  // Only ever added: a later, shorter title stands still in the same box.
  title.classList.add("marquee");
  render(() => html`<marquee>${text}</marquee>`, undefined, title);
}
