/*
 * Covers the success sheet's price texts and the sheet's life in the document, from sliding in to
 * removal. The sheet tests put the mask in the body first, since Popup looks it up while it is
 * being built.
 */
import { afterEach, describe, expect, it } from "vitest";
import { busSubscribe } from "../../app/core/event.ts";
import { Popup } from "./index.ts";
import { levelText, priceText } from "./tpl.ts";

afterEach(() => {
  // Closing a sheet leaves it in the document, and the first sheet test never destroys its own, so
  // the body is emptied here.
  document.body.replaceChildren();
});

describe("order success sheet", () => {
  // Zero counts as no level however it is written, and other values are padded to five decimals,
  // so "1.1" becomes "1.10000".
  it.each([
    [0, "--"],
    ["0.00000", "--"],
    ["", "--"],
    [null, "--"],
    ["1.1", "1.10000"],
    [1.23456, "1.23456"],
  ] as const)("a level of %s reads %s", (value, shown) => {
    expect(levelText(value, 5)).toBe(shown);
  });

  it("writes the open price with the symbol's decimals", () => {
    expect(priceText("1.1", 5)).toBe("1.10000");
    expect(priceText("2350", 2)).toBe("2350.00");
  });

  it("shows the five lines, the links below the prefix, and slides in over the mask", () => {
    document.body.innerHTML = `<div id="J_PopupMask" hidden></div>`;
    const popup = new Popup({
      data: {
        name: "英镑美元",
        up: true,
        volume: "0.10",
        openPrice: "1.2672",
        takeProfit: "0",
        stopLoss: "1.2",
        margin: "126.72",
        guadan: false,
        minQuoteUnit: 5,
        ticket: "900100",
      },
      prefix: "../",
    });
    const el = popup.el;
    expect(el.classList.contains("show")).toBe(true);
    expect(el.classList.contains("up")).toBe(true);
    expect(document.getElementById("J_PopupMask")?.hidden).toBe(false);
    // The template puts line breaks and blanks around the values, so all whitespace is removed
    // before comparing.
    const lines = [...el.querySelectorAll("li")].map((li) => li.textContent?.replace(/\s+/g, ""));
    // Volume and margin appear as sent; the prices take five decimals from `minQuoteUnit`, and the
    // take profit of "0" turns into "--".
    expect(lines).toEqual([
      "交易量（手）：0.10",
      "开仓价格（$）：1.26720",
      "目标/止损（$）：--/1.20000",
      "占用资金（$）：126.72",
      "建仓方法：现价",
    ]);
    expect([...el.querySelectorAll(".J_Success a")].map((a) => a.getAttribute("href"))).toEqual([
      "../trade.html",
      "../option.html",
    ]);
    // The ticket is not drawn on the sheet, but must stay readable on `orderObject` for the share
    // counter.
    expect(popup.orderObject.ticket).toBe("900100");
  });

  it("closes out of view and asks for the busy mark to go; destroy removes it", () => {
    document.body.innerHTML = `<div id="J_PopupMask"></div>`;
    let hidden = 0;
    const onHide = () => {
      hidden += 1;
    };
    const stop = busSubscribe("action:hideLoad", onHide, {});
    const popup = new Popup({ data: { guadan: true, minQuoteUnit: 2 } });
    expect(popup.el.textContent).toContain("挂单");
    popup.el.querySelector<HTMLElement>(".J_ClosePopup")?.click();
    expect(popup.el.classList.contains("show")).toBe(false);
    expect(document.getElementById("J_PopupMask")?.hidden).toBe(true);
    expect(hidden).toBe(1);
    // close() only takes `show` away and hides the mask; the element goes when destroy() runs the
    // remover registered with own().
    expect(document.body.contains(popup.el)).toBe(true);
    popup.destroy();
    expect(document.body.contains(popup.el)).toBe(false);
    stop();
  });
});
