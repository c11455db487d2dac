/*
 * Runs the real readScreenLink on a small document and compares what lands in the state, the
 * title, the edit look and the back link. The tests share one document, so the hook after each one
 * empties the body and its class.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UrlParams } from "../../app/env/trade-link.ts";
import { ScreenState } from "../../common/screen-order/state.ts";
import { offersAdd, readScreenLink } from "./link.ts";

/** A fresh state, with the far pending mark left over from an earlier reading. */
function page(): ScreenState {
  const state = new ScreenState();
  // Starting from true means the false expected below can only come from the reset in
  // readScreenLink.
  state.farPending = true;
  return state;
}

/**
 * A missing heading and a blank one both read as "".
 */
const title = () => document.querySelector("#J_Title")?.textContent?.trim() ?? "";

afterEach(() => {
  document.body.className = "";
  document.body.replaceChildren();
});

describe("the trading screen's address", () => {
  it("a recommendation: its values as text, a number price, the title and the back link", () => {
    document.body.className = "edit-model";
    document.body.innerHTML = '<h1 id="J_Title"></h1><a id="J_NavBack" href="./trade.html?"></a>';
    const p = page();
    const params: UrlParams = {
      symbol: "EURUSD",
      name: "欧元美元",
      price: "1.10000",
      openprice: "1.09",
      cmd: "buy",
      stoploss: "1.08",
      volume: "0.5",
      option: "add",
      router: "list",
    };
    expect(readScreenLink(p, params)).toBe(true);
    // Number turns "1.10000" into 1.1, while openprice stays text and is also copied to openPrice.
    expect(p).toMatchObject({
      symbol: "EURUSD",
      price: 1.1,
      openprice: "1.09",
      openPrice: "1.09",
      cmd: "buy",
      stoploss: "1.08",
      takeprofit: undefined,
      volume: "0.5",
      edit: false,
      farPending: false,
    });
    expect(offersAdd(p.params)).toBe(true);
    // toBe compares identity: the state must hold this very object, not an equal copy.
    expect(p.params).toBe(params);
    expect(title()).toBe("欧元美元");
    expect(document.body.classList.contains("edit-model")).toBe(false);
    expect(document.querySelector<HTMLAnchorElement>("#J_NavBack")?.pathname).toBe("/list.html");
  });

  it("edit mode keeps the edit look; no name sets no title; a price that is no number is none", () => {
    document.body.className = "edit-model";
    document.body.innerHTML = '<h1 id="J_Title"></h1>';
    const p = page();
    // Number("x") is NaN, which fails the isFinite test, so the price becomes undefined.
    readScreenLink(p, { symbol: "XAUUSD", from: "edit", order: "7", price: "x" });
    expect([p.edit, p.order, p.price]).toEqual([true, "7", undefined]);
    expect(document.body.classList.contains("edit-model")).toBe(true);
    expect(title()).toBe("");
  });
});
