/**
 * A server's refusal as the sign-up and login pages show it: the lines of its message (the
 * server breaks long ones with "<br/>"), each shown as text, never as markup.
 */
import { html, type TemplateResult } from "lit-html";
import { messageLines } from "../../app/net/io.ts";
import { isRefusal } from "../../common/form-kit/failure.ts";

/** The lines of a refusal's message; none for a refusal without words or a failed transport. */
export function refusalLines(failure: unknown): string[] {
  return isRefusal(failure) ? messageLines(failure.message) : [];
}

/** A refusal's words as one text whose lines a `white-space: pre-line` box (or a toast) keeps. */
export function refusalText(failure: unknown): string {
  return refusalLines(failure).join("\n");
}

/** Lines of text with a break between them, for a dialog's content area. */
export function linesTpl(lines: readonly string[]): TemplateResult {
  return html`${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
}
