/*
 * Covers the attributes panel in two layers: the pure functions that turn a symbol record into
 * display text, and the `Attribute` element drawn from such a record. `symbol()` builds the record
 * for both, a future with one known closure, and each case overrides just the fields it is about.
 * The panel test then follows one instance from hidden to shown, closed and destroyed, next to
 * dialog masks it must not touch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eurusdPolicy } from "../../../../test/symbol-record.ts";
import type { SymbolPolicy } from "../../../app/data/records.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { attributeView, swapText } from "./fields.ts";
import { Attribute } from "./index.ts";

/**
 * Pass an empty `close_time` for a symbol with no known closure; leaving it out gives the weekend
 * one.
 */
function symbol(
  policy: Partial<SymbolPolicy> = {},
  close_time = [{ start: "2027-01-09 05:00:00", end: "2027-01-11 06:00:00", reason: "周末休市" }],
): ScreenSymbol {
  return {
    // The shared record made a crude-oil future.
    policy: eurusdPolicy({
      symbol: "CL2703",
      name: "原油2703",
      category: "FUTURE_ENERGY",
      unit: "桶",
      lot_size: "1000",
      pip: "0.01",
      min_quote_unit: "0.01",
      min_vol: "1",
      max_vol: "10",
      demo_max_leverage: "200",
      real_max_leverage: "100",
      long_swap: "-0.5",
      short_swap: "0",
      delivery_time: "2027-03-20 00:00:00",
      commissions: [],
      ...policy,
    }),
    close_time,
    leverage: 100,
  };
}

describe("the panel's figures", () => {
  // Text and number differ at zero: "0" passes the strict comparison with 0 and is formatted to
  // "0.00", while the number 0 is caught by it. "n/a" becomes NaN and falls back to "无".
  it.each<[string, Parameters<typeof swapText>[0], string]>([
    ["a negative swap", "-0.5", "-0.50"],
    ["the text 0 is a stated swap", "0", "0.00"],
    ["the number 0 is none", 0, "无"],
    ["missing", undefined, "无"],
    ["empty", "", "无"],
    ["not a number", "n/a", "无"],
  ])("swap: %s", (_what, value, shown) => {
    expect(swapText(value)).toBe(shown);
  });

  // In the second row the opening goes from "1.5" to "3", as a later entry overwrites an earlier
  // one. With empty descriptions the opening falls back to "0.00", but the closing stays blank.
  it.each<[string, SymbolPolicy["commissions"], string, string]>([
    ["no entries", [], "0.00", "0.00"],
    [
      "the later of two openings",
      [
        { event: "on_ticket_open", desc: "1.5" },
        { event: "on_ticket_close", desc: "2" },
        { event: "on_ticket_open", desc: "3" },
      ],
      "3",
      "2",
    ],
    [
      "empty descriptions",
      [
        { event: "on_ticket_open", desc: "" },
        { event: "on_ticket_close", desc: "" },
      ],
      "0.00",
      "",
    ],
    ["other events are skipped", [{ event: "on_swap", desc: "9" }], "0.00", "0.00"],
  ])("commissions: %s", (_what, commissions, open, close) => {
    const view = attributeView(symbol({ commissions }));
    expect([view.ticketOpen, view.ticketClose]).toEqual([open, close]);
  });

  // A delivery shows when the category starts with `FUTURE_` and the time is not empty. The last
  // row keeps the default delivery time, so the category alone rules it out.
  it.each<[string, Partial<SymbolPolicy>, string | undefined]>([
    ["a future with a delivery time", {}, "2027-03-20 00:00:00"],
    ["a future without one", { delivery_time: "" }, undefined],
    ["a delivery time on another category", { category: "FX" }, undefined],
  ])("delivery: %s", (_what, policy, delivery) => {
    expect(attributeView(symbol(policy)).delivery).toBe(delivery);
  });

  it("splits the next closure into dates and times, blank without one", () => {
    expect(attributeView(symbol()).closeStart).toEqual({ date: "2027-01-09", time: "05:00:00" });
    expect(attributeView(symbol()).closeEnd).toEqual({ date: "2027-01-11", time: "06:00:00" });
    expect(attributeView(symbol({}, [])).closeStart).toEqual({ date: "", time: "" });
  });
});

describe("Attribute", () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("draws every line as text, hidden, and only its close control hides it with its backdrop", () => {
    // A dialog's mask that shows (an open dialog) and one that does not: both are theirs alone.
    document.body.innerHTML =
      '<div class="J_DialogMask" id="open"></div><div class="J_DialogMask" id="shut" style="display: none"></div>';
    // The name carries markup on purpose: inserted as HTML it would create a `b` element and its
    // tags would be missing from the text.
    const panel = new Attribute(symbol({ name: "<b>原油</b>" }));
    const el = document.getElementById("J_Attribute");
    expect(el?.hidden).toBe(true);
    const text = el?.textContent?.replace(/\s+/g, " ") ?? "";
    for (const line of [
      "<b>原油</b>品种属性",
      "杠杆=100倍",
      "1标准手=1000桶",
      "1≤ 交易量(标准手) ≤10",
      "交易1标准手产生的隔夜利息（$）",
      "0.00买跌",
      "-0.50买涨",
      "0.00建仓",
      "0.00平仓",
      "2027-01-0905:00:00",
      "该品种将于2027-03-20 00:00:00交割",
    ]) {
      // Blanks are dropped on both sides, so the template's spacing and line breaks don't matter.
      // That is why a date and its time are expected run together, as in "2027-01-0905:00:00".
      expect(text.replace(/ /g, "")).toContain(line.replace(/ /g, ""));
    }
    expect(el?.querySelector("b")).toBeNull();

    const backdrop = document.querySelector<HTMLElement>(".attribute-mask");
    // Reads the inline display of both dialog masks; it must stay "" and "none" while the panel is
    // shown and after it closes.
    const others = () =>
      [...document.querySelectorAll<HTMLElement>(".J_DialogMask")].map((m) => m.style.display);
    expect(backdrop?.hidden).toBe(true);
    panel.show();
    expect([el?.hidden, backdrop?.hidden, others()]).toEqual([false, false, ["", "none"]]);
    // A tap on the backdrop must leave the panel open.
    backdrop?.click();
    expect(el?.hidden).toBe(false);
    el?.querySelector<HTMLElement>(".close")?.click();
    expect([el?.hidden, backdrop?.hidden, others()]).toEqual([true, true, ["", "none"]]);
    panel.destroy();
    // Destroying the panel takes its element and its backdrop out of the document.
    expect(document.querySelectorAll("#J_Attribute, .attribute-mask")).toHaveLength(0);
  });
});
