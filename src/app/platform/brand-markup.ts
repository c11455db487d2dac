/**
 * The brand's content blocks, drawn as markup: the one place that may turn text into markup.
 * Kept apart from the brand's values so that what reads a brand value (the shell bridge and
 * its pages among them) does not load the template library.
 */
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { brandValue } from "./brand.ts";

/** The brand's trusted content blocks, ready for a template; undefined when the brand gives none. */
export function brandMarkup(name: "getAboutUSHTMLWL" | "getMobilePayTextWL") {
  // Brand files say "no block" with an empty text, older ones with null: neither may bring in
  // the default brand's block in its place.
  const op: unknown = Reflect.get(globalThis, name);
  if (typeof op === "function" && op() === null) return undefined;
  const markup = brandValue(name);
  return markup === "" ? undefined : unsafeHTML(markup);
}
