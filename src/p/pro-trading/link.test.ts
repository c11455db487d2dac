import { afterEach, describe, expect, it, vi } from "vitest";
import type { UrlParams } from "../../app/env/trade-link.ts";
import { type LinkedPage, readScreenLink } from "./link.ts";

function page(): LinkedPage & Record<string, unknown> {
  return {
    symbol: "",
    price: undefined,
    openPrice: undefined,
    edit: false,
    optionAdd: false,
    farPending: true,
    name: undefined,
    setTitle: vi.fn(),
    _investBtn: vi.fn(),
  };
}

afterEach(() => {
  document.body.className = "";
  document.body.replaceChildren();
});

describe("the trading screen's address", () => {
  it("a recommendation: its values as text, a number price, the title and the back link", () => {
    document.body.className = "edit-model";
    document.body.innerHTML = '<a id="J_NavBack" href="./trade.html?"></a>';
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
      optionAdd: true,
      farPending: false,
    });
    expect(p._investBtn).toHaveBeenCalledWith(params);
    expect(p.setTitle).toHaveBeenCalledWith("欧元美元");
    expect(document.body.classList.contains("edit-model")).toBe(false);
    expect(document.querySelector<HTMLAnchorElement>("#J_NavBack")?.pathname).toBe("/list.html");
  });

  it("edit mode keeps the edit look; no name sets no title; a price that is no number is none", () => {
    document.body.className = "edit-model";
    const p = page();
    readScreenLink(p, { symbol: "XAUUSD", from: "edit", order: "7", price: "x" });
    expect([p.edit, p.order, p.price]).toEqual([true, "7", undefined]);
    expect(document.body.classList.contains("edit-model")).toBe(true);
    expect(p.setTitle).not.toHaveBeenCalled();
  });
});
