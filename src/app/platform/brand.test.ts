/*
 * Tests how a brand value is found: from the published globals, from the values for a lacking
 * operation, or from the default brand. Cases publish a real brand file and, where needed, put a
 * stub over one of its globals before asking. The brand's globals are shared state on the window,
 * so they are cleared before each case, together with the body and the address.
 */
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { brand as lumavex } from "../../../resources/lumavex/r.ts";
import { brand as plinx } from "../../../resources/plinx/r.ts";
import { brand as qmxrt } from "../../../resources/qmxrt/r.ts";
import { render } from "../core/render.ts";
import { brandValue } from "./brand.ts";
import { BRAND_OPERATIONS, publish } from "./brand-contract.ts";
import { brandMarkup } from "./brand-markup.ts";

function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

// Importing the brand files above published them; each case starts from a page without one.
beforeEach(() => {
  // The stubs below use names from this list too, so the loop removes them as well as published
  // brands.
  for (const name of BRAND_OPERATIONS) Reflect.deleteProperty(globalThis, name);
  document.body.innerHTML = "";
  openPage("https://m.partner.test/s/option.html");
});

describe("brandValue", () => {
  it("gives the default brand's values on a page without a brand file", () => {
    expect(brandValue("getLoginWL")).toBe("./login.html");
    expect(brandValue("getWXWL")).toBe("qlhd365");
    expect(brandValue("getMinDepositWL")).toBe(500);
    // True comes from the default brand: with no brand loaded, the values for lacking operations,
    // where this one is false, are not consulted.
    expect(brandValue("getUseNewShare")).toBe(true);
    expect(brandValue("getTradeUI")).toBe("./pro-trading.html?");
  });

  // The last row tells the two sources apart: the default brand would give true there, while the
  // first three rows have the same value in both.
  it.each([
    ["getTradeUI", "./pro-trading.html?"],
    ["getAllowModify", true],
    ["getAllowSearch", true],
    ["getUseNewShare", false],
  ] as const)("gives plinx, which lacks %s, %s", (name, value) => {
    publish(plinx);
    expect(brandValue(name)).toBe(value);
  });

  it("keeps a brand's empty text, its way to say none", () => {
    // An empty text is still a string, the kind the default brand gives, so it is returned and
    // "qlhd365" does not replace it.
    publish(plinx);
    expect(brandValue("getWXWL")).toBe("");
    publish(qmxrt);
    expect(brandValue("getHelpLink")).toBe("");
  });

  it("asks the brand at every use, never from a cache", () => {
    publish(lumavex);
    expect(brandValue("getLoginWL")).toBe("https://m.partner.test/lumavex/s/viveved/login.html");
    openPage("http://other.example:8080/s/option.html");
    expect(brandValue("getLoginWL")).toBe("http://other.example:8080/lumavex/s/viveved/login.html");
    // 250 passes the kind check because the default, 500, is a number too.
    vi.stubGlobal("getMinDepositWL", () => 250);
    expect(brandValue("getMinDepositWL")).toBe(250);
  });

  // The element is not callable; 42 is a number where the default is a string. Both end in the
  // fallback, which takes the default brand's link although lumavex is loaded, since login is not
  // an optional operation.
  it.each([
    ["an element whose id is the operation's name", () => vi.stubGlobal("getLoginWL", document.body)],
    ["a function that gives another kind of value", () => vi.stubGlobal("getLoginWL", () => 42)],
  ])("ignores %s", (_case, stub) => {
    publish(lumavex);
    // Must follow publish, which would overwrite the stub.
    stub();
    expect(brandValue("getLoginWL")).toBe("./login.html");
  });
});

describe("brandMarkup", () => {
  it("draws the brand's content block as markup", () => {
    publish(lumavex);
    render(() => html`<section>${brandMarkup("getAboutUSHTMLWL")}</section>`, undefined, document.body);
    // The selector matches only if the text became elements; escaped text would leave no div in
    // the section.
    expect(document.querySelector("section > div.bd > p")?.textContent).toContain("朔禾翎岳");
  });

  // The two rows take different paths: null is caught before the value is asked for, as it would
  // fail the kind check and bring in the default block; the empty text passes that check and is
  // turned away afterwards.
  it.each([
    ["an empty text", ""],
    ["null", null],
  ])("gives nothing, not the default brand's block, when the brand says %s", (_case, none) => {
    publish(lumavex);
    vi.stubGlobal("getAboutUSHTMLWL", () => none);
    expect(brandMarkup("getAboutUSHTMLWL")).toBeUndefined();
  });
});
