/*
 * Builds the real drawer over served answers and drives it with clicks and bus topics, the test
 * playing the page's side of the exchange. The constructor asks for the favourites at once, so the
 * markup and the answer must be in place before it runs, and a test settles before it reads drawn
 * rows. Drawers put listeners on the shared document, so each one is recorded and destroyed after
 * its test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serveEnvelopes } from "../../../../test/fake-api.ts";
import { settle } from "../../../../test/settle.ts";
import { CustomEvent } from "../../../app/core/event.ts";
import { OptionBanner } from "./index.ts";
import { rowLink } from "./tpl.ts";

const record = (symbol: string, name: string) => ({ policy: { symbol, name } });

function drawer(optionAdd: boolean, favourites: unknown[] | { status: number }) {
  // An array is wrapped as the data of a good answer; an object such as { status: 500 } is passed
  // on as it is, to make the request fail.
  serveEnvelopes({
    "/v3/demo/symbols4/": Array.isArray(favourites) ? { data: favourites } : favourites,
  });
  const el = document.getElementById("J_OptionBanner") as HTMLElement;
  const banner = new OptionBanner({ el, symbol: "EURUSD", optionAdd, name: "欧元美元" });
  made.push(banner);
  return { el, banner };
}

const made: OptionBanner[] = [];

// The mask must exist before a drawer is built, since _bind attaches its click handler only when
// it finds one; _fold likewise requires J_Page.
beforeEach(() => {
  document.body.innerHTML = `<div id="J_Page"><a id="J_NavBack" href="./option.html?x=1&y=2"></a>
    <button class="J_OptionFold"></button></div>
    <div id="J_OptionBanner" hidden>加载中...</div><div id="J_OptionBannerMask" hidden></div>`;
});
afterEach(() => {
  // splice(0) empties the list as it hands the drawers over, so none carries into the next test.
  // Many tests have already destroyed theirs, so destroy has to tolerate a second call.
  for (const banner of made.splice(0)) banner.destroy();
  document.body.innerHTML = "";
});

describe("the watchlist drawer", () => {
  it("lists the favourites as links with the back target, the screen's own symbol as an empty row", async () => {
    const { el, banner } = drawer(false, [record("XAUUSD", "黄金 & 白银"), record("EURUSD", "欧元美元")]);
    await settle();
    const links = [...el.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // Two favourites give one link, because EURUSD is the screen's own symbol and its row has no
    // anchor. The "&" in the name becomes %26, so it cannot split the query.
    expect(links).toEqual([
      "./pro-trading.html?symbol=XAUUSD&name=%E9%BB%84%E9%87%91%20%26%20%E7%99%BD%E9%93%B6&src=.%2Foption.html%3Fx%3D1%26y%3D2",
    ]);
    expect(el.querySelectorAll(".J_Current")).toHaveLength(1);
    expect(el.querySelector(".first .item-name")?.textContent).toBe("欧元美元");
    expect(el.querySelector(".option-logo")).not.toBeNull();
    banner.destroy();
  });

  it("an empty answer: the first row and the logo row only; a failed one keeps 加载中...", async () => {
    const { el, banner } = drawer(true, []);
    await settle();
    expect([...el.querySelectorAll("li")].map((li) => li.className.trim())).toEqual([
      "item first",
      "item option-logo",
    ]);
    banner.destroy();
    // The second drawer takes over the same element, so the loading text is put back first. A
    // failed request returns before replaceChildren, which leaves that text standing.
    el.textContent = "加载中...";
    const failed = drawer(true, { status: 500 });
    await settle();
    expect(failed.el.textContent).toBe("加载中...");
    failed.banner.destroy();
  });

  it("the offer follows the action that succeeded, never a blind toggle", async () => {
    const { el, banner } = drawer(true, []);
    await settle();
    const icon = () => el.querySelector(".J_Del")?.classList.contains("add");
    const row = () => el.querySelector(".action-row")?.classList.contains("action-add");
    expect([icon(), row()]).toEqual([true, true]);
    // Plays the page's reply. The handler runs within the broadcast, so the classes can be read
    // without settling.
    CustomEvent.prototype.broadcast("action:option:success", { add: true });
    expect([icon(), row()]).toEqual([false, false]);
    // A second success of the same action (a repeated answer) leaves the offer as it is.
    CustomEvent.prototype.broadcast("action:option:success", { add: true });
    expect([icon(), row()]).toEqual([false, false]);
    CustomEvent.prototype.broadcast("action:option:success", { add: false });
    expect([icon(), row()]).toEqual([true, true]);
    banner.destroy();
  });

  it("the icon opens the first row and leaves an open row open; 添加 asks the page and closes it", async () => {
    const { el, banner } = drawer(true, []);
    await settle();
    const asked: boolean[] = [];
    banner.listen("action:option", (d) => asked.push(d.add));
    const first = el.querySelector(".first") as HTMLElement;
    (el.querySelector(".J_Del") as HTMLElement).click();
    expect(first.classList.contains("active")).toBe(true);
    // On an open row the click first removes "active" and then toggles it back on, so the row ends
    // open both times.
    (el.querySelector(".J_Del") as HTMLElement).click();
    expect(first.classList.contains("active")).toBe(true);
    // This button lies outside .J_Del, so "active" is only removed and the row closes.
    (el.querySelector(".J_AddOption") as HTMLElement).click();
    expect(asked).toEqual([true]);
    expect(first.classList.contains("active")).toBe(false);
    banner.destroy();
  });

  it("the header button and the mask open and close it", async () => {
    const { banner } = drawer(false, []);
    const page = document.getElementById("J_Page") as HTMLElement;
    const mask = document.getElementById("J_OptionBannerMask") as HTMLElement;
    (document.querySelector(".J_OptionFold") as HTMLElement).click();
    expect([
      page.classList.contains("move-x"),
      document.body.classList.contains("unfold"),
      mask.hidden,
    ]).toEqual([true, true, false]);
    // The page now has move-x, so the same _fold computes open as false, hides the mask and sets
    // the height to "auto".
    mask.click();
    expect([page.classList.contains("move-x"), mask.hidden, page.style.height]).toEqual([
      false,
      true,
      "auto",
    ]);
    banner.destroy();
  });

  it("encodes each value of a row's link", () => {
    // The back address is encoded whole, so its own "?b=1" stays inside src.
    expect(rowLink({ symbol: "A&B", name: "x?y" }, "https://h/s/a.html?b=1")).toBe(
      "./pro-trading.html?symbol=A%26B&name=x%3Fy&src=https%3A%2F%2Fh%2Fs%2Fa.html%3Fb%3D1",
    );
  });
});
