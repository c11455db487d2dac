/*
 * Opens the about page under a chosen address and brand, then checks what it draws or where it
 * leaves for. Brand operations and the address are set before the page is built, and results are
 * read after `settle`, once its asynchronous work is done.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { BRAND_OPERATIONS, publish } from "../../app/platform/brand-contract.ts";
import { defaultBrand } from "../../app/platform/default-brand.ts";
import { About } from "./page.ts";

function openPage(url: string): void {
  // Changes the address without loading anything; relative links and the query then resolve
  // against it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

beforeEach(() => {
  // Operations published by an earlier test stay on the global object, so they are taken off
  // before each test.
  for (const name of BRAND_OPERATIONS) Reflect.deleteProperty(globalThis, name);
  openPage("https://m.pelmora.test/s/about.html");
  document.body.innerHTML = `<header id="J_Header"><a class="go-back" href="./my.html?">返回</a></header>
    <main class="J_Content"></main>`;
  Cookie.set("token", "tk");
  vi.spyOn(navigation, "assign").mockImplementation(() => {});
});

const rows = () =>
  [...document.querySelectorAll(".about-row")].map((row) => ({
    text: row.textContent?.replace(/\s+/g, ""),
    href: row.getAttribute("href"),
  }));

describe("about page", () => {
  it.each([
    ["an empty block", ""],
    ["null", null],
  ])("shows the three-row menu with the version when the brand gives %s", async (_case, none) => {
    // The cast lets null past the declared string type to check the fallback at run time.
    publish({ ...defaultBrand, getAboutUSHTMLWL: () => none as string });
    new About();
    await settle();
    expect(document.querySelector(".about-banner")).not.toBeNull();
    expect(rows()).toEqual([
      { text: "隐私条款", href: "./privacy.html" },
      { text: "关于栖澜", href: "./about-me.html" },
      { text: "版本1.0.1", href: null },
    ]);
  });

  it("shows the brand's block as markup, and the back link follows a safe src only", async () => {
    publish(defaultBrand);
    openPage(`https://m.pelmora.test/s/about.html?src=${encodeURIComponent("./option.html")}`);
    new About();
    await settle();
    expect(document.querySelector(".J_Content .bd p")?.textContent).toContain("栖澜");
    expect(document.querySelector(".about-menu")).toBeNull();
    // The `href` property is the resolved address, so "./option.html" comes out under /s/.
    expect(document.querySelector<HTMLAnchorElement>(".go-back")?.href).toBe(
      "https://m.pelmora.test/s/option.html",
    );
  });

  it("without a login token leaves for the brand's login page and draws nothing", async () => {
    // Undoes the token set before each test; the draw would otherwise go ahead.
    Cookie.expire("token");
    publish(defaultBrand);
    new About();
    await settle();
    expect(navigation.assign).toHaveBeenCalledWith(new URL("./login.html", location.href).href);
    expect(document.querySelector(".J_Content")?.childElementCount).toBe(0);
  });
});
