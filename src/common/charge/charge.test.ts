/*
 * Covers the hand-off from address to posted form, and the check that decides whether an address
 * may receive it. Form submission is replaced by a spy, so a case can read what would be sent, or
 * that nothing was, without leaving the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Charge, isGatewayAddress } from "./index.ts";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the gateway hand-off", () => {
  it("POSTs exactly the address's pairs, a value holding '=' whole, to the part before '?'", () => {
    let posted: { action: string; fields: [string, string][] } | undefined;
    // A plain function, not an arrow, because the spy needs the submitted form as its "this". The
    // action is read as an attribute to get it as written instead of resolved by the browser.
    vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (this: HTMLFormElement) {
      posted = {
        action: this.getAttribute("action") ?? "",
        fields: [...this.querySelectorAll("input")].map((i) => [i.name, i.value]),
      };
    });
    // The sign value ends in "==", so a pair may be split only at its first "=". The order and
    // back values arrive percent-encoded and must be posted decoded, while the two amounts must
    // not appear among the fields.
    const charge = new Charge({
      url: "https://gw.example/pay?merchant=P1&order=A%26B&sign=c2lnbg==&back=https%3A%2F%2Fm.example%2Fs%2Faccount.html",
      amount: "100",
      paidAmount: "650.00",
    });
    expect(charge.sent).toBe(true);
    expect(posted).toEqual({
      action: "https://gw.example/pay",
      fields: [
        ["merchant", "P1"],
        ["order", "A&B"],
        ["sign", "c2lnbg=="],
        ["back", "https://m.example/s/account.html"],
      ],
    });
  });

  it.each([
    ["https://gw.example/pay?a=1", true],
    ["/pay-gateway/x?a=1", true],
    ["javascript:alert(1)//?a=1", false],
    ["data:text/html,x", false],
    ["https://user:pw@gw.example/pay", false],
    // No gateway address in the answer: the pairs alone, or nothing, resolve to the page.
    ["", false],
    ["?sign=c2lnbg==&amount=600", false],
    ["recharge.html?sign=x", false],
    ["/s/recharge.html#pay", false],
    // The page in other spellings: encoded letters, a dot segment, an encoded dot segment.
    ["/s/%72echarge.html?sign=x", false],
    ["/s/%72%65charge.html", false],
    ["/s/./recharge.html?sign=x", false],
    ["/s/x/%2e%2e/recharge.html?sign=x", false],
    ["http://[::1", false],
    ["/s/%E0charge.html?sign=x", false],
    // Another page of the site stays a target, encoded or not.
    ["/s/%72echarge-gateway.html?a=1", true],
  ])("takes %s as a gateway: %s", (url, ok) => {
    // Relative addresses resolve against the current page, so its path is fixed first:
    // "/s/x/%2e%2e/recharge.html" then comes out as "/s/recharge.html", the page itself. "%E0"
    // followed by "c" is not valid UTF-8, so decoding throws and the address is refused.
    history.replaceState(null, "", "/s/recharge.html");
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => undefined);
    expect(isGatewayAddress(url)).toBe(ok);
    if (!ok) {
      // Constructing the object is what sends the form, so the refusal has to show in both the
      // flag and the untouched spy.
      expect(new Charge({ url, amount: 1, paidAmount: 1 }).sent).toBe(false);
      expect(submit).not.toHaveBeenCalled();
    }
  });
});
