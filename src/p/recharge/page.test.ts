/*
 * Runs the deposit page on the body of its real HTML document, with a fake transport in place of
 * the network. Rate and deposit requests wait in a queue until a test answers them, so a test
 * decides which answer comes late. The markup must be in place before the page is constructed,
 * because the page binds to elements already there. Each test then drives the page through blurs
 * and clicks and reads the outcome from the DOM or from the recorded requests.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { DEPOSIT_RATE_PATH, REAL_DEPOSIT_PATH } from "../../app/data/paths.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { setTransport, type TransportRequest } from "../../app/net/io.ts";
import { Recharge } from "./page.ts";

/**
 * Both alternatives must be cut, the head up to the opening tag and the tail from the closing one,
 * hence the global flag.
 */
const documentBody = readFileSync(resolve(import.meta.dirname, "../../../s/recharge.html"), "utf8").replace(
  /^[\s\S]*<body>|<\/body>[\s\S]*$/g,
  "",
);

/** A transport whose rate and deposit answers the test releases one by one; the rest answer at once. */
function heldServer() {
  // Holds unanswered requests in order of arrival. Tests take entries out as they answer them, so
  // what is left is what is still out.
  const held: { req: TransportRequest; answer: (data: unknown) => void }[] = [];
  const seen: TransportRequest[] = [];
  setTransport((req) => {
    seen.push(req);
    const path = new URL(req.url).pathname;
    const reply = (data: unknown) => ({
      status: 200,
      text: JSON.stringify({ status: 200, message: "", data }),
    });
    // The promise stays pending until the test calls `answer`, which is how two answers can be
    // made to arrive in reverse order.
    if (path === DEPOSIT_RATE_PATH || path === REAL_DEPOSIT_PATH)
      return new Promise((done) => held.push({ req, answer: (data) => done(reply(data)) }));
    if (path === "/v1/config") return Promise.resolve(reply({ config: {} }));
    if (path === "/v1/customer_call") return Promise.resolve(reply({ phone: "4000000000" }));
    return Promise.reject(new Error(`unexpected request ${path}`));
  });
  return { held, seen };
}

function blurWith(value: string): void {
  const input = document.querySelector<HTMLInputElement>(".J_Amount");
  if (!input) throw new Error("no amount input");
  input.value = value;
  // Setting `value` fires no event, and the page listens for blur on the input itself.
  input.dispatchEvent(new Event("blur"));
}

describe("the deposit page's figures and its confirm", () => {
  let page: Recharge | undefined;
  beforeEach(() => {
    document.body.innerHTML = documentBody;
    Cookie.set("token", "tk");
    Cookie.set("phone", "13800138000");
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    page?.destroy();
    Cookie.expire("token");
    Cookie.expire("phone");
  });

  it("draws only the latest rate answer, whatever order the answers come in", async () => {
    const { held } = heldServer();
    page = new Recharge();
    await settle();
    // This is the rate request the page sends on start, without an amount. Answering it leaves
    // only the two blurs' requests in the queue.
    held.shift()?.answer({ deposit: "6.5" });
    blurWith("600");
    blurWith("700");
    await settle();
    // Empties the queue and keeps both requests. The one for 700 is answered first: 700 × 7 =
    // 4900.00. The late 9 for 600 carries an older turn, so neither the figure nor `rate` may
    // change.
    const [first, second] = held.splice(0);
    second?.answer({ deposit: "7" });
    await settle();
    first?.answer({ deposit: "9" });
    await settle();
    expect(document.querySelector(".J_Rmb")?.textContent).toBe("4900.00");
    expect(page.rate?.toString()).toBe("7");

    // An amount that fails drops the answer still on its way for the one before.
    blurWith("600");
    // 800 is over the cap of 750, so the check fails and no request is sent, but the turn still
    // moves on. Without that step the answer for 600 would draw 4200.00 over the dashes.
    blurWith("800");
    await settle();
    held.shift()?.answer({ deposit: "7" });
    await settle();
    expect(document.querySelector(".J_Rmb")?.textContent).toBe("-- --");
  });

  it("sends one deposit for a tap sequence, and judges the RMB figure on the amount at the tap", async () => {
    const { held, seen } = heldServer();
    page = new Recharge();
    await settle();
    held.shift()?.answer({ deposit: "6.5" });
    const submit = document.querySelector<HTMLElement>(".J_Submit");
    // A first tap, on an empty field, has the dialogs' code come (as the page does at idle).
    submit?.click();
    // The tap loads the dialogs and the hand-off before it checks the amount, so the field error
    // appears only once that code has come.
    await vi.waitFor(() =>
      expect(document.querySelector(".J_AmountError")?.textContent).toBe("充值金额不能为空"),
    );
    blurWith("700");
    // The first tap repeats the blur step with the same text and turn and so joins the blur's
    // request; the second falls to the busy guard.
    submit?.click();
    submit?.click();
    await settle();
    // The blur's rate request is the tap's: one is out, not two.
    expect(held.map((h) => new URL(h.req.url).pathname)).toEqual([DEPOSIT_RATE_PATH]);
    // 700 × 6.5 = 4550 RMB, which must not exceed `LARGE_RMB`, or the large-amount box would show
    // instead of a deposit going out.
    held.shift()?.answer({ deposit: "6.5" });
    await settle();
    // The deposit is still unanswered here, so the earlier run is not over and this tap must add
    // nothing.
    submit?.click();
    await settle();
    expect(seen.filter((r) => r.url.endsWith(REAL_DEPOSIT_PATH))).toHaveLength(1);
    expect(new URLSearchParams(held[0]?.req.body).get("amount")).toBe("700");
  });

  it.each([
    ["with online banking: that method, the list as it was", "https://pay.example", "web", true],
    ["without it: quick pay stays, the list toggled once", "", "quick", false],
  ])("the cap dialog's 确认 %s", async (_case, payUrl, chosen, folded) => {
    // The page reads the brand's address while it binds, so the stub must come before
    // construction. An empty address makes it remove the online-banking entry.
    vi.stubGlobal("getPayUrlWL", () => payUrl);
    const { held } = heldServer();
    page = new Recharge();
    await settle();
    held.shift()?.answer({ deposit: "6.5" });
    blurWith("750.01");
    // The error box's code is loaded on demand, so the dialog may come some time after the blur.
    await vi.waitFor(() => expect(document.querySelector(".dialog-error")).not.toBeNull());
    document.querySelector<HTMLElement>(".dialog-error .J_DialogClose")?.click();
    expect(document.querySelector(".dialog-error")).toBeNull();
    expect(document.querySelector<HTMLInputElement>(".J_Amount")?.value).toBe("750");
    expect(document.querySelector<HTMLElement>(".J_Method.active")?.dataset.method).toBe(chosen);
    // With online banking the list is toggled twice and ends folded as it began; without it, one
    // toggle leaves it open.
    expect(document.querySelector(".J_Methods")?.classList.contains("folded")).toBe(folded);
    expect(document.querySelector<HTMLElement>(".J_ConfirmBar")?.hidden).toBe(chosen === "web");
  });
});
