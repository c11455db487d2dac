/*
 * Checks how templates are drawn into elements, both through the component methods and through the
 * bare `render` and `renderTo` functions. Most tests draw once, disturb the element or the data,
 * draw again and then compare text and node identity. The same node afterwards means an update in
 * place, a different one means a fresh drawing. Which of the two happens depends on the element's
 * current child nodes and on the owner recorded at the last drawing.
 */
import { html } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { describe, expect, it } from "vitest";
import { Base } from "../base.ts";
import { render, renderTo } from "./render.ts";

const item = (data: { name?: string } | undefined) => html`<p class="item">${data?.name}</p>`;

describe("Tpl", () => {
  it("replaces what the element held, also content it did not draw, and updates in place", () => {
    const b = new Base();
    const el = document.createElement("div");
    el.innerHTML = "<span>old</span>";
    // Nothing was drawn here before, so the element is emptied first; lit-html alone would keep
    // the span and add its own content.
    b.render(item, { name: "a" }, el);
    expect(el.querySelectorAll("p").length).toBe(1);
    expect(el.querySelector("span")).toBeNull();
    const first = el.querySelector("p");
    b.render(item, { name: "b" }, el);
    expect(el.querySelectorAll("p").length).toBe(1);
    expect(el.querySelector("p")).toBe(first);
    expect(el.textContent).toBe("b");
  });

  it("appends with renderTo and returns the new nodes; render without element leaves the page alone", () => {
    const b = new Base();
    const el = document.createElement("div");
    b.renderTo(item, { name: "1" }, el);
    b.renderTo(item, { name: "2" }, el);
    expect([...el.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["1", "2"]);
    const nodes = b.render(item, { name: "free" });
    // `some` rather than a check of the first node, since the list also holds the comment markers
    // lit-html leaves around its content.
    expect(nodes.some((n) => n instanceof HTMLElement && n.textContent === "free")).toBe(true);
    expect(nodes.every((n) => !n.isConnected)).toBe(true);
  });

  it("shows text holding markup as text, and absent values as nothing", () => {
    const b = new Base();
    const el = document.createElement("div");
    b.render(item, { name: "<img src=x onerror=alert(1)>" }, el);
    expect(el.querySelector("img")).toBeNull();
    expect(el.textContent).toBe("<img src=x onerror=alert(1)>");
    b.render(item, undefined, el);
    expect(el.textContent).toBe("");
  });

  it("inserts markup only where the template wraps it in unsafeHTML", () => {
    const b = new Base();
    const el = document.createElement("div");
    b.render(() => html`<div>${unsafeHTML("<b>ours</b>")}</div>`, undefined, el);
    expect(el.querySelector("b")?.textContent).toBe("ours");
  });

  it("lets a template's error reach the caller and inserts nothing", () => {
    const b = new Base();
    const el = document.createElement("div");
    // With `{}` as data, `d.a` is undefined and reading `b` throws while the template runs, before
    // any node exists to append.
    const broken = (d: { a: { b: string } }) => html`${d.a.b}`;
    expect(() => b.renderTo(broken, {} as { a: { b: string } }, el)).toThrow();
    expect(el.childNodes.length).toBe(0);
  });

  // Every case leaves the element's child nodes different from the recorded list, in number or
  // identity, so the next `render` may not update in place.
  it.each([
    ["nodes appended by renderTo", (el: Element) => renderTo(item, { name: "x" }, el)],
    ["an element other code emptied", (el: Element) => el.replaceChildren()],
    ["content other code put in", (el: Element) => el.replaceChildren(document.createElement("hr"))],
    ["a node other code added beside the drawing", (el: Element) => el.prepend("stray")],
  ])("draws exactly the new result after %s, with the same or another template", (_case, meddle) => {
    const other = (data: { name?: string }) => html`<h2 class="item">${data.name}</h2>`;
    // `item` again would let lit-html reuse its old part, while `other` makes it swap templates;
    // both paths must end with a single `.item`.
    for (const next of [item, other]) {
      const el = document.createElement("div");
      render(item, { name: "a" }, el);
      meddle(el);
      render(next, { name: "b" }, el);
      expect(el.textContent).toBe("b");
      expect(el.querySelectorAll(".item")).toHaveLength(1);
      expect(el.querySelector("hr")).toBeNull();
      // and it keeps drawing in place from there
      const drawn = el.querySelector(".item");
      // The redraw recorded the new nodes, so with nothing disturbed since, this call updates them
      // and keeps the element.
      render(next, { name: "c" }, el);
      expect(el.querySelector(".item")).toBe(drawn);
      expect(el.textContent).toBe("c");
    }
  });

  it("starts from a clean element when another component drew it, whatever that one did to it since", () => {
    const cell = (d: { v: string }) => html`<p><span class="int">${d.v}</span></p>`;
    const el = document.createElement("div");
    const first = new Base();
    first.render(cell, { v: "1." }, el);
    const span = el.querySelector(".int");
    // The first component rewrote a cell by hand, taking the template's own text part with it.
    if (span) span.textContent = "2.";
    // The rewrite happened inside the paragraph, so the direct children of `el` still match the
    // recorded ones. Only the different owner forces a fresh drawing here; an update in place
    // would write to a text node no longer in the page.
    const second = new Base();
    second.render(cell, { v: "3." }, el);
    expect(el.textContent).toBe("3.");
    expect(el.querySelector(".int")).not.toBe(span);
    second.render(cell, { v: "4." }, el);
    expect(el.textContent).toBe("4.");
    expect(el.querySelectorAll(".int")).toHaveLength(1);
  });

  it("leaves the old content when the template throws, and draws again afterwards", () => {
    const el = document.createElement("div");
    el.innerHTML = "<span>from the document</span>";
    // `?.` guards only a missing `a`. With `a` given as `{}`, `b` is undefined and reading its
    // `length` throws.
    const broken = (d: { a?: { b: string } }) => html`<p>${d.a?.b.length}</p>`;
    expect(() => render(broken, { a: {} as { b: string } }, el)).toThrow();
    expect(el.innerHTML).toBe("<span>from the document</span>");
    render(item, { name: "kept" }, el);
    expect(() => render(broken, { a: {} as { b: string } }, el)).toThrow();
    expect(el.textContent).toBe("kept");
    // The failed call threw before touching the element or its record, so this one still finds its
    // earlier drawing intact and updates it.
    render(item, { name: "next" }, el);
    expect(el.textContent).toBe("next");
    expect(el.querySelectorAll("p")).toHaveLength(1);
  });
});
