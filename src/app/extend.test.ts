// Classes made with `extend` under the ES classes pages and widgets are built on.
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { Dialog } from "../common/dialog/index.ts";
import { Login } from "../common/login/index.ts";
import { Base } from "./base.ts";
import { PageBase } from "./page-base.ts";

interface Legacy {
  made: boolean;
  tag: string;
  kind(): string;
}

type LegacyClass = {
  new (options?: object): Legacy;
  prototype: object;
  superclass: { constructor: { call(self: object, ...args: unknown[]): void } };
};

/** A class the old way: its constructor runs its parent's on the new object, then its own set-up. */
function legacy(parent: { prototype: unknown }, members: Record<string, unknown> = {}): LegacyClass {
  const Child = function (this: Legacy, options?: object) {
    Child.superclass.constructor.call(this, options);
    this.made = true;
  } as unknown as LegacyClass;
  return Base.extend(Child, parent, { kind: () => "legacy", attrs: { tag: "attrs" }, ...members });
}

beforeEach(() => {
  document.body.replaceChildren();
  delete window.webpackObject;
});

describe("extend under an ES class", () => {
  it.each([
    ["Dialog", Dialog],
    ["Login", Login],
    ["PageBase", PageBase],
  ])("%s: constructs with the parent's set-up, the child's members and the options", (_name, parent) => {
    const Child = legacy(parent);
    const c = new Child({ tag: "option" });
    expect(c).toBeInstanceOf(parent);
    expect(c).toBeInstanceOf(Child);
    expect([c.made, c.tag, c.kind()]).toEqual([true, "option", "legacy"]);
  });

  it("gives a Dialog child its markup, private state and handlers", () => {
    const Child = legacy(Dialog);
    const d = new Child({
      tmpl: html`<div class="box"><i class="J_DialogClose">x</i></div><b class="J_DialogMask"></b>`,
    }) as unknown as Dialog;
    d.show();
    expect(d.el.style.display).toBe("");
    d.el.querySelector<HTMLElement>(".J_DialogClose")?.click();
    expect(d.el.style.display).toBe("none");
    d.destroy();
    expect(document.body.children).toHaveLength(0);
  });

  it("makes a PageBase child the page object and keeps it so when its set-up builds a dialog", () => {
    const Child = legacy(PageBase);
    const Page = function (this: Legacy & { dialog: Dialog }) {
      Page.superclass.constructor.call(this);
      this.dialog = new Dialog();
    } as unknown as LegacyClass;
    Base.extend(Page, Child, {});
    const page = new Page();
    expect(window.webpackObject).toBe(page);
    expect(page.made).toBe(true);
  });

  it("refuses, at declaration, an ES class built on neither base", () => {
    class Foreign {}
    const Child = (() => {}) as unknown as LegacyClass;
    expect(() => Base.extend(Child, Foreign, {})).toThrow(
      /Foreign is a class not built on Base or WidgetBase/,
    );
    expect(Child.superclass).toBeUndefined();
  });
});
