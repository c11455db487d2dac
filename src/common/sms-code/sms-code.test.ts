import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvelopeFailure, NETWORK_TEXT, TransportFailure } from "../../app/net/io.ts";
import { AGAIN_LABEL, SmsCode } from "./index.ts";

let sent: string[];

function control(tag: "input" | "a", options: { ready?: boolean; before?: () => boolean } = {}) {
  const el = document.createElement(tag);
  if (el instanceof HTMLInputElement) {
    el.type = "button";
    el.value = "获取验证码";
  } else el.textContent = "获取验证码";
  document.body.append(el);
  const label = () => (el instanceof HTMLInputElement ? el.value : el.textContent);
  const sms = new SmsCode({
    el,
    phone: () => "13800138000",
    send: async (phone) => {
      sent.push(phone);
    },
    ...(options.ready === undefined ? {} : { ready: options.ready }),
    ...(options.before ? { beforeSend: options.before } : {}),
  });
  return { el, sms, label };
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the SMS code control", () => {
  it.each(["input", "a"] as const)("on %s: 60 at once, down each second, 重新获取 after 61 s", (tag) => {
    const { el, label } = control(tag);
    el.click();
    expect([label(), el.classList.contains("disable")]).toEqual(["60", true]);
    vi.advanceTimersByTime(1000);
    expect(label()).toBe("59");
    vi.advanceTimersByTime(59_000);
    expect([label(), el.classList.contains("disable")]).toEqual(["0", true]);
    vi.advanceTimersByTime(1000);
    expect([label(), el.classList.contains("disable")]).toEqual([AGAIN_LABEL, false]);
    expect(sent).toEqual(["13800138000"]);
  });

  it("sends one code per countdown, however often it is tapped", () => {
    const { el } = control("input");
    el.click();
    vi.advanceTimersByTime(10_000);
    el.click();
    el.classList.remove("disable");
    el.click();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(51_000);
    el.click();
    expect(sent).toHaveLength(2);
  });

  it("a usable phone enables it only when no countdown runs; an unusable one keeps it off after the countdown", () => {
    const { el, sms, label } = control("input", { ready: false });
    expect(el.classList.contains("disable")).toBe(true);
    el.click();
    expect(sent).toEqual([]);
    sms.setReady(true);
    el.click();
    sms.setReady(true);
    expect(el.classList.contains("disable")).toBe(true);
    sms.setReady(false);
    vi.advanceTimersByTime(61_000);
    expect([label(), el.classList.contains("disable")]).toEqual([AGAIN_LABEL, true]);
    sms.setReady(true);
    expect(el.classList.contains("disable")).toBe(false);
  });

  it("runs the page's check first, on a disabled control too, and stops when it refuses", () => {
    const checks: boolean[] = [];
    let verdict = false;
    const { el } = control("input", {
      before: () => {
        checks.push(el.classList.contains("disable"));
        return verdict;
      },
    });
    el.click();
    expect(sent).toEqual([]);
    verdict = true;
    el.click();
    el.click();
    expect(checks).toEqual([false, false, true]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [
      "the server's words, line by line",
      new EnvelopeFailure({ status: 429, message: "发送过于频繁<br/>请稍后再试", data: null }),
      "发送过于频繁\n请稍后再试",
    ],
    ["the status's text", new EnvelopeFailure({ status: 500, message: "", data: null }), "500: 服务器错误"],
    ["the network's word", new TransportFailure(0), NETWORK_TEXT],
  ])(
    "a failed request says %s and leaves the countdown running; destroy stops it",
    async (_case, failure, said) => {
      const el = document.createElement("input");
      const sms = new SmsCode({ el, send: () => Promise.reject(failure) });
      el.click();
      await vi.advanceTimersByTimeAsync(0);
      expect([...document.querySelectorAll(".com-toast")].map((t) => t.textContent)).toEqual([said]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(el.value).toBe("55");
      sms.destroy();
      vi.advanceTimersByTime(60_000);
      expect(el.value).toBe("55");
      el.click();
      expect(el.value).toBe("55");
    },
  );
});
