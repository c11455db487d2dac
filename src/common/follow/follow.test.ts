/*
 * Drives the follow bar through a DOM document: a faked user agent decides whether anything is
 * built, and clicks on the markup's hooks open and close it. Widgets made by `follow` are recorded
 * in `made`, so teardown destroys them before emptying the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Follow, QR_IMAGE } from "./index.ts";
import { FOLLOW_TEXT } from "./tpl.ts";

const WECHAT = "Mozilla/5.0 (Linux; Android 13) Mobile Safari/537.36 MicroMessenger/8.0.40";
const made: Follow[] = [];

beforeEach(() => {
  document.body.innerHTML = `<main></main><footer><nav>交易 朋友 我</nav></footer>`;
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing its widgets over, so no later test destroys
  // one again.
  for (const f of made.splice(0)) f.destroy();
  document.body.innerHTML = "";
});

function follow(ua: string): Follow {
  // Must precede `new Follow()`: the constructor checks `isWeixin` once and returns early outside
  // WeChat.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
  const f = new Follow();
  made.push(f);
  return f;
}

const click = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();

describe("Follow", () => {
  it("adds nothing outside WeChat", () => {
    const f = follow("Mozilla/5.0 (Linux; Android 13) Chrome/126 Mobile Safari/537.36");
    expect(f.el).toBeUndefined();
    expect(document.querySelector("#J_Follow, #J_QR, #J_QRMask")).toBeNull();
  });

  it("puts the bar into the footer inside WeChat, and the close control hides it", () => {
    const f = follow(WECHAT);
    expect(f.el?.parentElement?.tagName).toBe("FOOTER");
    expect(f.el?.textContent).toContain(FOLLOW_TEXT);
    click(".J_CloseBanner");
    expect(f.el?.style.display).toBe("none");
  });

  it("builds the QR dialog once: opening, closing and reopening leave one dialog and one mask", () => {
    const f = follow(WECHAT);
    click(".J_Qrcode");
    expect(f.qrcode).toBe(true);
    expect(document.querySelector<HTMLImageElement>("#J_QR img")?.getAttribute("src")).toBe(QR_IMAGE);
    click(".J_QRClose");
    expect([f.dialog?.style.display, f.mask?.style.display]).toEqual(["none", "none"]);
    click(".J_Qrcode");
    click(".J_QRClose");
    click(".J_Qrcode");
    // `qrcode` stays true after closing, so the second and third openings skip rendering.
    expect(document.querySelectorAll("#J_QR")).toHaveLength(1);
    expect(document.querySelectorAll("#J_QRMask")).toHaveLength(1);
    // Showing removes the inline `display`, which then reads as "".
    expect([f.dialog?.style.display, f.mask?.style.display]).toEqual(["", ""]);
  });
});
