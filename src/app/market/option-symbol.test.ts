/*
 * Exercises the favourites store against a fake API, the login and type cookies and
 * `localStorage`. Adding or removing sends the request first and touches the local list only once
 * it succeeds, so the tests compare both the requests seen and the stored text. The cookies decide
 * which list is used, which is why they are set before the calls and expired after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import type { SymbolRecord } from "../data/records.ts";
import { Cookie } from "../env/cookie.ts";
import { OptionSymbol } from "./option-symbol.ts";

const PATH = "/v1/user/fav/symbol/";
const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);
/**
 * The store reads nothing but `policy.symbol` from a record, so the cast can leave the rest out.
 */
const record = (symbol: string) => ({ policy: { symbol } }) as SymbolRecord;

beforeEach(() => {
  localStorage.clear();
  // Toasts are counted across the whole document, so those of an earlier test have to go.
  document.body.innerHTML = "";
  Cookie.set("token", "tk1");
});
afterEach(() => {
  Cookie.expire("token");
  Cookie.expire("type");
});

describe("OptionSymbol key", () => {
  it.each([
    // the type cookie (undefined: not set), the key
    [undefined, "tk1demoOptionList"],
    ["", "tk1demoOptionList"],
    ["demo", "tk1demoOptionList"],
    ["real", "tk1optionList"],
  ])("type %j → %s, the key the pages read", (type, key) => {
    // Undefined leaves the cookie unset, which keeps that case apart from the one with an empty
    // value.
    if (type !== undefined) Cookie.set("type", type);
    expect(OptionSymbol._getKey()).toBe(key);
  });
});

describe("OptionSymbol add and remove", () => {
  it("sends the change every time and keeps each code once, in the order added", async () => {
    const seen = serveEnvelopes({ [PATH]: {} });
    await OptionSymbol.add("EURUSD");
    await OptionSymbol.add("XAUUSD");
    // The code is already listed, so the local list is not written again, but the request still
    // goes out. Removing the unlisted GBPUSD below works the same way.
    await OptionSymbol.add("EURUSD");
    expect(localStorage.getItem("tk1demoOptionList")).toBe('["EURUSD","XAUUSD"]');
    await OptionSymbol.remove("EURUSD");
    await OptionSymbol.remove("GBPUSD");
    expect(localStorage.getItem("tk1demoOptionList")).toBe('["XAUUSD"]');
    expect(seen.map((r) => [r.method, r.body])).toEqual([
      ["POST", "access_token=tk1&symbol=EURUSD"],
      ["POST", "access_token=tk1&symbol=XAUUSD"],
      ["POST", "access_token=tk1&symbol=EURUSD"],
      ["DELETE", "access_token=tk1&symbol=EURUSD"],
      ["DELETE", "access_token=tk1&symbol=GBPUSD"],
    ]);
  });

  it("writes nothing for a remove without a list, and mends a stored list that holds a code twice", async () => {
    serveEnvelopes({ [PATH]: {} });
    await OptionSymbol.remove("EURUSD");
    // The code is not in the empty list, so removal returns before writing and no entry is
    // created.
    expect(localStorage.getItem("tk1demoOptionList")).toBeNull();
    localStorage.setItem("tk1demoOptionList", '["A","B","A"]');
    await OptionSymbol.add("C");
    // Reading the list already drops the second "A", so appending "C" writes back the mended list.
    expect(localStorage.getItem("tk1demoOptionList")).toBe('["A","B","C"]');
  });

  it.each([
    [400, "400: 请求参数错误, 请刷新重试"],
    [5110, "5110: 服务器错误, 请稍后重试"],
  ])(
    "a refusal (%s) is told in a toast, rejects, and leaves the list byte for byte",
    async (status, text) => {
      // The inner spaces are deliberate: writing the same list back as JSON would lose them, so
      // even a rewrite with equal content would show.
      const before = '[ "EURUSD" ]';
      localStorage.setItem("tk1demoOptionList", before);
      serveEnvelopes({ [PATH]: { status } });
      await expect(OptionSymbol.add("XAUUSD")).rejects.toMatchObject({ status });
      await expect(OptionSymbol.remove("EURUSD")).rejects.toMatchObject({ status });
      expect(localStorage.getItem("tk1demoOptionList")).toBe(before);
      // Both told; the same words read once while they show.
      expect(toasts()).toEqual([text]);
    },
  );
});

describe("OptionSymbol._saveOptionData", () => {
  it("replaces the list with the records' codes, once each, and writes an empty list too", () => {
    Cookie.set("type", "real");
    localStorage.setItem("tk1optionList", '["OLD"]');
    expect(OptionSymbol._saveOptionData([record("B"), record("A"), record("B")])).toEqual(["B", "A"]);
    expect(localStorage.getItem("tk1optionList")).toBe('["B","A"]');
    OptionSymbol._saveOptionData([]);
    // An empty result overwrites the old codes with "[]" instead of removing the entry.
    expect(localStorage.getItem("tk1optionList")).toBe("[]");
  });
});
