/*
 * Feeds request failures to outcomeUnknown and tellOrderFailure and reads the result from the
 * document. A refusal must give at most a toast, while an unknown outcome must open the dialog and
 * give no toast. The question's code arrives by a dynamic import, so both tests wait before they
 * look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnvelopeFailure, TransportFailure } from "../../app/net/io.ts";
import { outcomeUnknown, tellOrderFailure } from "./index.ts";

const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);
const question = () => document.querySelector<HTMLElement>('.order-unknown[role="alertdialog"]');

afterEach(() => {
  document.body.innerHTML = "";
});

describe("what a failed order-like action tells", () => {
  const refused = new EnvelopeFailure({ status: 403, message: "交易繁忙<br/>请稍后再试", data: null });
  // With no words of its own, this refusal is told by the request layer's text for status 400, and
  // only when `statusShown` is false.
  const bare = new EnvelopeFailure({ status: 400, message: "", data: null });

  it.each<[string, unknown, boolean, string[]]>([
    ["a refusal with the server's words", refused, false, ["交易繁忙\n请稍后再试"]],
    ["the same after the layer's status", refused, true, ["交易繁忙\n请稍后再试"]],
    ["a refusal without words", bare, false, ["400: 请求参数错误, 请刷新重试"]],
    // The layer's toast said it already: nothing twice.
    ["the same after the layer's status", bare, true, []],
  ])("%s: a toast of why, no question", async (_, failure, statusShown, said) => {
    expect(outcomeUnknown(failure)).toBe(false);
    tellOrderFailure(failure, "./trade.html", { statusShown });
    // A question opened by mistake would appear only after its import, so checking for null before
    // this would prove nothing.
    await vi.dynamicImportSettled();
    expect(toasts()).toEqual(said);
    expect(question()).toBeNull();
  });

  it.each([
    ["no answer", new TransportFailure(0)],
    ["an answer without an envelope status", new EnvelopeFailure({ status: 0, message: "", data: null })],
    // The order may have gone through behind a server error: a second tap could double it.
    ["an HTTP server error", new TransportFailure(502)],
    [
      "a server error in the envelope",
      new EnvelopeFailure({ status: 500, message: "Read timed out", data: null }),
    ],
  ])("%s asks to look at the positions, with the way there, and goes on 知道了", async (_, failure) => {
    expect(outcomeUnknown(failure)).toBe(true);
    // `statusShown` matters only for refusals; an unknown outcome asks its question regardless.
    tellOrderFailure(failure, "../trade.html", { statusShown: true });
    await vi.waitFor(() => expect(question()).not.toBeNull());
    const dialog = question() as HTMLElement;
    // The text's id ends in a counter that grows with each question, so it is looked up through
    // the dialog's own label.
    const text = dialog.querySelector(`#${dialog.getAttribute("aria-labelledby")}`);
    expect(text?.textContent).toBe("网络异常，请到持仓查看订单是否成交");
    const [ok, positions] = [...dialog.querySelectorAll("a")];
    expect(positions?.textContent).toBe("查看持仓");
    expect(positions?.getAttribute("href")).toBe("../trade.html");
    expect(toasts()).toEqual([]);
    ok?.click();
    expect(question()).toBeNull();
  });
});
