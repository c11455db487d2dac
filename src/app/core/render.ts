import { render as litRender, type TemplateResult } from "lit-html";

/**
 * A template: a function of the caller's data written with lit-html's `html`.
 * Every value it inserts is text; markup reaches the page only through `unsafeHTML`,
 * which the code uses for markup it built itself or a brand content block.
 */
export type Template<T> = (data: T) => TemplateResult;

// lit-html keeps its render state on the container under this key.
const LIT_PART = "_$litPart$";

function drawnByLit(el: Element | DocumentFragment): boolean {
  return LIT_PART in el;
}

function toNodes<T>(tmpl: Template<T>, data: T): Node[] {
  const frag = document.createDocumentFragment();
  litRender(tmpl(data), frag);
  return [...frag.childNodes];
}

/**
 * With `el`: draw the template into `el`, replacing what it held. Drawing again into the
 * same element updates the nodes in place. Without `el`: return fresh nodes that are not
 * yet in the document.
 */
export function render<T>(tmpl: Template<T>, data: T, el: Element): undefined;
export function render<T>(tmpl: Template<T>, data: T, el?: undefined): Node[];
export function render<T>(tmpl: Template<T>, data: T, el?: Element): Node[] | undefined {
  if (!el) return toNodes(tmpl, data);
  // lit appends beside content it did not draw; the contract is to replace it.
  if (!drawnByLit(el)) el.textContent = "";
  litRender(tmpl(data), el as HTMLElement);
  return undefined;
}

/** Append the template's nodes after the content of `el` and return them. */
export function renderTo<T>(tmpl: Template<T>, data: T, el: Element): Node[] {
  const nodes = toNodes(tmpl, data);
  el.append(...nodes);
  return nodes;
}

/** Template rendering carried by every component. */
export class Tpl {
  render<T>(tmpl: Template<T>, data: T, el: Element): undefined;
  render<T>(tmpl: Template<T>, data: T, el?: undefined): Node[];
  render<T>(tmpl: Template<T>, data: T, el?: Element): Node[] | undefined {
    return el ? render(tmpl, data, el) : render(tmpl, data);
  }

  renderTo<T>(tmpl: Template<T>, data: T, el: Element): Node[] {
    return renderTo(tmpl, data, el);
  }
}
