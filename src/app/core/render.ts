import { render as litRender, type RootPart, type TemplateResult } from "lit-html";

/**
 * A template: a function of the caller's data written with lit-html's `html`.
 * Every value it inserts is text; markup reaches the page only through `unsafeHTML`,
 * which the code uses for markup it built itself or a brand content block.
 */
export type Template<T> = (data: T) => TemplateResult;

// lit-html keeps its render state on the container under this key.
const LIT_PART = "_$litPart$";

/**
 * What `render` last drew into an element: lit's part, the nodes the element then held, and
 * the component that drew them (none for a caller that named none).
 */
interface Drawing {
  part: RootPart;
  nodes: readonly Node[];
  owner: object | undefined;
}

const drawings = new WeakMap<Element, Drawing>();

function holdsExactly(el: Element, nodes: readonly Node[]): boolean {
  const now = el.childNodes;
  if (now.length !== nodes.length) return false;
  for (let i = 0; i < nodes.length; i++) if (now[i] !== nodes[i]) return false;
  return true;
}

function toNodes<T>(tmpl: Template<T>, data: T): Node[] {
  const frag = document.createDocumentFragment();
  litRender(tmpl(data), frag);
  return [...frag.childNodes];
}

/**
 * With `el`: draw the template into `el`, replacing exactly what it held. While `el` holds
 * nothing but the last drawing of the same `owner`, drawing again updates those nodes in
 * place; anything else in it (nodes appended by `renderTo`, content of other code, an element
 * other code emptied, or a drawing of another component, whose inner nodes that component may
 * have rewritten by hand) is replaced by a fresh drawing. A template that throws leaves `el`
 * as it was. Without `el`: return fresh nodes that are not yet in the document.
 */
export function render<T>(tmpl: Template<T>, data: T, el: Element, owner?: object): undefined;
export function render<T>(tmpl: Template<T>, data: T, el?: undefined): Node[];
export function render<T>(tmpl: Template<T>, data: T, el?: Element, owner?: object): Node[] | undefined {
  if (!el) return toNodes(tmpl, data);
  // Before anything is touched: a template's error must not cost the old content.
  const result = tmpl(data);
  const last = drawings.get(el);
  if (!last || last.owner !== owner || !holdsExactly(el, last.nodes)) {
    // lit would update only its own range and keep the rest, or fail on markers that are gone.
    last?.part.setConnected(false);
    Reflect.deleteProperty(el, LIT_PART);
    el.replaceChildren();
  }
  const part = litRender(result, el as HTMLElement);
  drawings.set(el, { part, nodes: [...el.childNodes], owner });
  return undefined;
}

/** Append the template's nodes after the content of `el` and return them. */
export function renderTo<T>(tmpl: Template<T>, data: T, el: Element): Node[] {
  const nodes = toNodes(tmpl, data);
  el.append(...nodes);
  return nodes;
}

/** Template rendering carried by every component: each draws as the owner of what it draws. */
export class Tpl {
  render<T>(tmpl: Template<T>, data: T, el: Element): undefined;
  render<T>(tmpl: Template<T>, data: T, el?: undefined): Node[];
  render<T>(tmpl: Template<T>, data: T, el?: Element): Node[] | undefined {
    return el ? render(tmpl, data, el, this) : render(tmpl, data);
  }

  renderTo<T>(tmpl: Template<T>, data: T, el: Element): Node[] {
    return renderTo(tmpl, data, el);
  }
}
