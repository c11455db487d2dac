/*
 * Checks which `src` values in the address may redirect the back links, and when the header bar
 * shows. The address and the markup must be in place before `Nav`, `NavHistory` or `Header` is
 * built, since their constructors do the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Header } from "../header/index.ts";
import { Nav, NavHistory } from "./index.ts";

const OWN = "https://m.pelmora.test/s/help.html";

/**
 * One link sits inside the header and one outside, because both must be repointed.
 */
function header(): HTMLAnchorElement[] {
  document.body.innerHTML = `<header id="J_Header" class="com-header" hidden>
      <a class="go-back" href="${OWN}" hidden>返回</a><h1>好友奖励</h1>
    </header>
    <a class="go-back" href="${OWN}" hidden>返回</a>`;
  return [...document.querySelectorAll<HTMLAnchorElement>(".go-back")];
}

/**
 * Changes the address without loading a page. The folder matters: `./rank.html` resolves to
 * `/s/weixin/rank.html`.
 */
const open = (query: string) => history.replaceState(null, "", `/s/weixin/friends.html${query}`);

beforeEach(() => open(""));

describe("Nav and NavHistory", () => {
  // Null marks a refused `src`. Relative and same-origin addresses pass; other origins and script
  // or data schemes do not. The backslash row counts as another host because URL parsing reads
  // `\\` as `//`.
  it.each([
    ["?src=./rank.html", new URL("./rank.html", "http://localhost:3000/s/weixin/friends.html").href],
    ["?src=%2Fs%2Fme.html%3Ftab%3D1", "http://localhost:3000/s/me.html?tab=1"],
    ["?src=http%3A%2F%2Flocalhost%3A3000%2Fs%2Fa.html", "http://localhost:3000/s/a.html"],
    ["", null],
    ["?src=", null],
    ["?src=javascript:x", null],
    ["?src=javascript%3Aalert(1)", null],
    ["?src=%2F%2Fevil.test%2Fx", null],
    ["?src=%5C%5Cevil.test", null],
    ["?src=https%3A%2F%2Fevil.test%2F", null],
    ["?src=data:text/html,x", null],
  ])("src %j → %j", (query, target) => {
    expect(location.origin).toBe("http://localhost:3000");
    open(query);
    let links = header();
    new Nav();
    expect(links.map((l) => [l.href, l.hidden])).toEqual(links.map(() => [target ?? OWN, target === null]));
    // Fresh markup, as `Nav` has already changed the first set.
    links = header();
    new NavHistory();
    expect(links.map((l) => l.href)).toEqual(links.map(() => target ?? OWN));
  });
});

describe("Header", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows the bar outside WeChat", () => {
    header();
    new Header();
    expect(document.getElementById("J_Header")?.hidden).toBe(false);
  });

  it("leaves it hidden inside WeChat, until show", () => {
    // Replaced before `Header` is built, which decides in its constructor whether to show the bar.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 micromessenger/8.0");
    header();
    const h = new Header();
    expect(h.el?.hidden).toBe(true);
    h.show();
    expect(h.el?.hidden).toBe(false);
  });
});
