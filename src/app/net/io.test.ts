/*
 * Exercises the request layer from outside: a test installs a transport, sends a request and
 * checks the settled value, the toasts in the document and what was sent. `ajax` failures come in
 * two kinds, an `EnvelopeFailure` for a parsed answer that is not a success and a
 * `TransportFailure` for an HTTP error, an unreadable body or no answer. The transport is module
 * state, so tests that need a fresh layer reset the modules and must set the transport on the copy
 * they import. Time limits are tested on fake timers, one millisecond before the limit and then at
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { errorsPassedOn } from "../../../test/passed-on.ts";
import { Base } from "../base.ts";
import { chooseAjaxPrefix } from "../env/config.ts";
import { Cookie } from "../env/cookie.ts";
import { navigation } from "../env/navigation.ts";
import { settings } from "../env/settings.ts";
import {
  ajax,
  EnvelopeFailure,
  failureReason,
  isRequestFailure,
  jsonp,
  messageLines,
  reportUnlessRequestFailure,
  setTransport,
  TransportFailure,
  type TransportRequest,
} from "./io.ts";

/**
 * Reads the whole document, so toasts add up within a test; a second request's toast would show up
 * as a further entry.
 */
const toasts = () => [...document.querySelectorAll(".com-toast")].map((t) => t.textContent);

/** A transport that answers every request alike and records what it was asked. */
function answer(reply: { status?: number; text?: string } | "drop") {
  // The array is handed out before a request is made and fills as they arrive, so read it after
  // awaiting the call.
  const seen: TransportRequest[] = [];
  setTransport(async (req) => {
    seen.push(req);
    // Thrown inside an async function, this becomes a rejected promise, the way `fetch` reports a
    // lost connection.
    if (reply === "drop") throw new TypeError("Failed to fetch");
    return { status: reply.status ?? 200, text: reply.text ?? "" };
  });
  return seen;
}

/**
 * `status` may be a string because the layer also has to take "200" as success.
 */
const envelope = (status: number | string, message = "", data: unknown = null) =>
  JSON.stringify({ status, lang: "zh-CN", message, data });

let reload: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Clears the toasts of the test before, which would otherwise be counted in this one.
  document.body.innerHTML = "";
  reload = vi.spyOn(navigation, "reload").mockImplementation(() => {});
});
afterEach(() => {
  // A request that starts after its test has ended fails here instead of reaching the transport
  // that test had installed.
  setTransport(async () => {
    throw new Error("unexpected request");
  });
});

describe("ajax: failed envelopes", () => {
  // Neighbouring rows differ in one thing to show what decides the toast. A 403 is silent on the
  // login path but told on an order; a 400 on the favourites path is told with `alwaysToast`, and
  // silent again once `noToast` is added. A status of 0 stays silent even with `alwaysToast`.
  it.each([
    // status, url, message, flags, toast (null: silent)
    [0, "/v1/x", "", {}, null],
    [0, "/v1/x", "", { noToast: true }, null],
    [403, "/v1/user/login", "", {}, null],
    [403, "/v1/order", "", {}, "403: 未知错误"],
    [500, "/v1/x", "Read timed out", {}, null],
    [500, "/v1/x", "HTTPConnectionPool: Connection aborted.", {}, null],
    [500, "/v1/x", "boom", {}, "500: 服务器错误"],
    [400, "/v1/user/refer", "手机号已注册", {}, null],
    [400, "/v1/order", "", {}, "400: 请求参数错误, 请刷新重试"],
    [400, "/v1/user/fav/symbol/", "", { alwaysToast: true }, "400: 请求参数错误, 请刷新重试"],
    [0, "/v1/user/fav/symbol/", "", { alwaysToast: true }, null],
    [400, "/v1/user/fav/symbol/", "", { alwaysToast: true, noToast: true }, null],
    [403, "/v1/user/real/tradepassword/verify/", "", {}, null],
    [404, "/v1/promocode/ABC", "", {}, null],
    [406, "/v1/promocode/ABC", "", {}, null],
    [407, "/v1/promocode/ABC", "", {}, "407: 该兑换码不能重复使用"],
    [1403, "/v1/x", "", {}, "1403: 账户错误, 请清除缓存后重新使用"],
    [5107, "/v1/x", "", {}, "5107: 未知错误"],
    [9999, "/v1/x", "", {}, "9999: 未知错误"],
    [5306, "/v1/x", "", {}, "5306: 当前账户可用保证金不足, 请尽快充值"],
    [5306, "/v1/x", "", { noToast: true }, null],
  ])("status %s on %s (%s) → %s", async (status, url, message, flags, toast) => {
    answer({ text: envelope(status, message) });
    // The catch turns the rejection into a value. Had the call resolved, the envelope would land
    // here and fail the class check below.
    const failure = await ajax({ url, ...flags }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EnvelopeFailure);
    expect((failure as EnvelopeFailure).status).toBe(status);
    expect((failure as EnvelopeFailure).message).toBe(message);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("drops the real token and reloads on 1413 without a toast, even with noToast, and still rejects", async () => {
    // Set first, so that its absence afterwards proves the layer removed it.
    Cookie.set("real_token", "rt");
    answer({ text: envelope(1413, "expired") });
    const failure = await ajax({ url: "/v1/orders/real/current", noToast: true }).catch((e: unknown) => e);
    expect((failure as EnvelopeFailure).status).toBe(1413);
    expect(Cookie.get("real_token")).toBeUndefined();
    expect(reload).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["null", "null"],
    ["a number", "42"],
    ["a list", "[1,2]"],
    ["an empty body", ""],
    ["a blank body", " \n"],
    ["a record without status", '{"data":1}'],
  ])("rejects %s as a failed envelope with 未知错误, never as success", async (_name, text) => {
    answer({ text });
    const failure = await ajax({ url: "/v1/x" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EnvelopeFailure);
    expect(toasts()).toEqual(["未知错误"]);
    // The same body again with `noToast`: the request must still reject, and the list below stays
    // at the one toast left by the first call.
    answer({ text });
    await expect(ajax({ url: "/v1/x", noToast: true })).rejects.toBeInstanceOf(EnvelopeFailure);
    expect(toasts()).toEqual(["未知错误"]);
  });
});

describe("ajax: a body that is not JSON", () => {
  it.each([
    // HTTP status, flags, toast (null: silent)
    [200, {}, "200: 未知错误"],
    [204, {}, "204: 未知错误"],
    [200, { noToast: true }, "200: 未知错误"],
    [200, { hideError: true }, null],
  ])("with HTTP %s and %j is a failed transport of that status → %s", async (status, flags, toast) => {
    // The HTTP status may well be 200; the body that does not parse makes this a failed transport.
    // As the rows show, `noToast` does not silence it, while `hideError` does.
    answer({ status, text: "<html>502 Bad Gateway</html>" });
    const failure = await ajax({ url: "/v1/x", ...flags }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).status).toBe(status);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
  });
});

describe("ajax: success and the request", () => {
  it.each([200, "200"])("resolves status %j with the whole envelope whatever its data", async (status) => {
    // `false` as data shows that success hangs on the status alone, and the string "200" comes out
    // as the number 200.
    answer({ text: envelope(status, "OK", false) });
    const env = await ajax({ url: "/v1/x" });
    expect(env.status).toBe(200);
    expect(env.data).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it("sends GET parameters in the query and other methods as a form body, leaving the options unchanged", async () => {
    const seen = answer({ text: envelope(200) });
    const options = {
      url: "/v1/user/login",
      type: "post" as const,
      data: { phone: "138 0013", pwd: "a&b", n: 1 },
    };
    // A deep copy taken before the call, since `ajax` receives the object itself and a change to
    // it or to its nested data would otherwise go unnoticed.
    const copy = structuredClone(options);
    await ajax(options);
    await ajax({ url: "/v1/user?x=1", data: { access_token: "t/1", empty: "" } });
    expect(options).toEqual(copy);
    // Form encoding: the blank in "138 0013" becomes "+", the "&" in the password becomes %26 so
    // it cannot split the pair, and the number 1 is sent as text.
    expect(seen[0]).toMatchObject({ method: "POST", body: "phone=138+0013&pwd=a%26b&n=1" });
    expect(seen[0]?.url.endsWith("/v1/user/login")).toBe(true);
    expect(seen[1]?.method).toBe("GET");
    // The URL already has a query, so the parameters join it with "&" and not a second "?". An
    // empty value is still sent, as "empty=".
    expect(seen[1]?.url.endsWith("/v1/user?x=1&access_token=t%2F1&empty=")).toBe(true);
    expect(seen[1]?.body).toBeUndefined();
  });

  it("puts the API prefix in front unless unjoin is set", async () => {
    const seen = answer({ text: envelope(200) });
    await ajax({ url: "/v1/x" });
    await ajax({ url: "https://price.example/v2/price/current", unjoin: true, data: { symbol: "a,b" } });
    // The expected prefix is computed from the test page's own location, so this holds whichever
    // host the page runs under.
    expect(seen[0]?.url).toBe(`${chooseAjaxPrefix(location)}/v1/x`);
    expect(seen[1]?.url).toBe("https://price.example/v2/price/current?symbol=a%2Cb");
  });

  it("is carried by every component", async () => {
    const seen = answer({ text: envelope(200) });
    // Goes through the same module transport as the bare function, which is why the recorder
    // installed above sees it.
    await new Base().ajax({ url: "/v1/x" });
    expect(seen).toHaveLength(1);
  });
});

describe("ajax: failed transport", () => {
  it.each([
    [502, {}, "502: 无效响应"],
    [502, { noToast: true }, "502: 无效响应"],
    [504, {}, "504: 连接超时"],
    [404, {}, "404: 没有搜索到结果"],
    [502, { hideError: true }, null],
  ])("HTTP %s with %j → %s", async (status, flags, toast) => {
    // Here the HTTP status itself is the failure. The toast carries the layer's words for that
    // status, and nothing of the body.
    answer({ status, text: "Bad gateway" });
    const failure = await ajax({ url: "/v1/x", ...flags }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).status).toBe(status);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
  });

  it("never toasts a status of 0, even from a reply that carries it", async () => {
    answer({ status: 0, text: "" });
    const failure = await ajax({ url: "/v1/x" }).catch((e: unknown) => e);
    expect((failure as TransportFailure).status).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it("is silent when no answer came at all", async () => {
    answer("drop");
    const failure = await ajax({ url: "/v1/x" }).catch((e: unknown) => e);
    expect((failure as TransportFailure).status).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it("aborts a request past its time limit as lost, silently; a late answer changes nothing", async () => {
    // Installed before the request goes out, so that the timer behind its time limit is a fake one
    // too.
    vi.useFakeTimers();
    try {
      let late: ((reply: { status: number; text: string }) => void) | undefined;
      let signal: AbortSignal | undefined;
      setTransport(
        (req) =>
          new Promise((done) => {
            // The transport does not settle by itself; its signal and its resolver are kept so the
            // test can watch the abort and answer too late.
            signal = req.signal;
            late = done;
          }),
      );
      let outcome: unknown = "pending";
      // Not awaited: the promise settles only when the clock is moved further down. Both outcomes
      // are recorded, so a wrong success would show as well.
      ajax({ url: "/v1/order/open/demo", type: "post" }).then(
        (v) => (outcome = v),
        (e: unknown) => (outcome = e),
      );
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      expect(outcome).toBe("pending");
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TransportFailure);
      expect((outcome as TransportFailure).status).toBe(0);
      expect(signal?.aborted).toBe(true);
      // A perfectly good answer, after the failure was handed on. Moving the clock by 0 lets
      // pending promise callbacks run, so an effect would have shown by the check below.
      late?.({ status: 200, text: envelope(200, "", { ticket: "1" }) });
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toBeInstanceOf(TransportFailure);
      expect(toasts()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("why a request failed", () => {
  it("a failed answer is told and handed on in its status's words, loaded with the first failure", async () => {
    // Earlier tests may already have loaded the status words into the layer imported at the top; a
    // new copy has to fetch them for its first failure.
    vi.resetModules();
    const fresh = await import("./io.ts");
    // Must be set on the fresh copy, because `answer` sets the transport of the other one. The
    // call returns the transport it replaces, which is put back at the end.
    const previous = fresh.setTransport(async () => ({
      status: 200,
      text: JSON.stringify({ status: 5306, message: "" }),
    }));
    try {
      const failure: unknown = await fresh.ajax({ url: "/v1/x" }).catch((e: unknown) => e);
      expect(fresh.failureReason(failure)).toBe("5306: 当前账户可用保证金不足, 请尽快充值");
      expect(toasts()).toContain("5306: 当前账户可用保证金不足, 请尽快充值");
    } finally {
      fresh.setTransport(previous);
    }
  });

  // The failures are built by hand, without a request, to compare the wording alone: the server's
  // message comes first if it has one, then the words for the status, and a status of 0 gets the
  // network text without a number.
  it.each([
    [
      "a refusal with words",
      new EnvelopeFailure({ status: 400, message: "入金通道维护中", data: null }),
      "入金通道维护中",
    ],
    [
      "its <br/> as a line break",
      new EnvelopeFailure({ status: 400, message: "该手机号暂不能开户<br/>如有疑问请联系客服", data: null }),
      "该手机号暂不能开户\n如有疑问请联系客服",
    ],
    [
      "a refusal without words",
      new EnvelopeFailure({ status: 400, message: "", data: null }),
      "400: 请求参数错误, 请刷新重试",
    ],
    ["an HTTP error", new TransportFailure(502), "502: 无效响应"],
    ["no answer", new TransportFailure(0), "网络异常，请检查网络后重试"],
  ])("%s", (_, failure, text) => {
    expect(failureReason(failure)).toBe(text);
    expect(isRequestFailure(failure)).toBe(true);
  });

  it("a catch passes on to the page's error handler only what is not a failed request", () => {
    const passedOn = errorsPassedOn();
    // `undefined` is among them: a rejection that carries no value counts as already told and is
    // not passed on.
    for (const told of [
      undefined,
      new EnvelopeFailure({ status: 400, message: "", data: null }),
      new TransportFailure(0),
    ])
      reportUnlessRequestFailure(told);
    expect(passedOn).toEqual([]);
    const fault = new TypeError("user.account is undefined");
    reportUnlessRequestFailure(fault);
    expect(passedOn).toEqual([fault]);
  });

  it("a message's lines break at the server's line breaks and keep everything else as text", () => {
    expect(messageLines("第一行<br/>第二行<BR>第三行\n<b>第四</b>")).toEqual([
      "第一行",
      "第二行",
      "第三行",
      "<b>第四</b>",
    ]);
    // Splitting leaves only blank pieces, which are dropped, so the result is an empty list and
    // not one with empty lines.
    expect(messageLines("  <br/> ")).toEqual([]);
  });

  it("an order without an answer asks to look at the positions; a programming error is no request failure", () => {
    // The second argument replaces the general network text for a request without an answer.
    expect(failureReason(new TransportFailure(0), "网络异常，请到持仓查看订单是否成交")).toBe(
      "网络异常，请到持仓查看订单是否成交",
    );
    expect(isRequestFailure(new TypeError("x is undefined"))).toBe(false);
  });
});

describe("jsonp", () => {
  // With the module already loaded, the layer's own dynamic import settles within a few promise
  // ticks, which the loop in `last` relies on.
  beforeAll(() => import("./jsonp.ts"));

  /** Catches the injected script before the document would load it; it lands in `holder`. */
  function injected() {
    // Not attached to the document, so a script moved into it is not loaded and the test alone
    // decides which events fire.
    const holder = document.createElement("div");
    const scripts: HTMLScriptElement[] = [];
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      for (const node of nodes) {
        if (node instanceof HTMLScriptElement) scripts.push(node);
        holder.append(node);
      }
    });
    // The injection's code, loaded beforehand, comes in by a dynamic import: a few ticks later.
    const last = async () => {
      // Waits on promise ticks and not on a timer, so it also works while the fake clock stands
      // still. It gives up after 20 ticks, and the missing script is then reported as an error.
      for (let tick = 0; tick < 20 && scripts.length === 0; tick++) await Promise.resolve();
      const script = scripts.at(-1);
      if (!script) throw new Error("no script injected");
      // The layer picks the callback's name; the test learns it from the script's URL and finds
      // the function under that name on `window`.
      const callback = new URL(script.src).searchParams.get("callback") ?? "";
      return { script, callback, registry: window as unknown as Record<string, unknown> };
    };
    return { holder, last };
  }

  it("resolves with the envelope the script calls back with, then cleans up", async () => {
    const { holder, last } = injected();
    const options = { url: "/v1/x", data: { a: "1" } };
    const pending = jsonp(options);
    // Unlike `ajax`, `jsonp` writes to the caller's options: `dataType` is already there before
    // anything has been awaited.
    expect(options).toMatchObject({ dataType: "jsonp" });
    const { script, callback, registry } = await last();
    expect(new URL(script.src).searchParams.get("a")).toBe("1");
    // The order a browser keeps: the script runs and calls back, and its load event fires
    // afterwards. A load without an earlier call counts as a failure, as the next test shows.
    (registry[callback] as (reply: unknown) => void)(JSON.parse(envelope(200, "OK", [1])));
    script.dispatchEvent(new Event("load"));
    expect((await pending).data).toEqual([1]);
    expect(callback in registry).toBe(false);
    expect(holder.childElementCount).toBe(0);
  });

  it.each([
    ["loads without calling back", "load"],
    ["fails to load", "error"],
  ])("rejects silently with status 0 when the script %s", async (_case, event) => {
    const { holder, last } = injected();
    // The catch is attached at once, so the rejection has a handler before the event that causes
    // it is fired.
    const pending = jsonp({ url: "/v1/x" }).catch((e: unknown) => e);
    const { script, callback, registry } = await last();
    script.dispatchEvent(new Event(event));
    const failure = await pending;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).status).toBe(0);
    expect(toasts()).toEqual([]);
    expect(callback in registry).toBe(false);
    expect(holder.childElementCount).toBe(0);
  });

  it("rejects silently after the time limit, and a late answer changes nothing", async () => {
    vi.useFakeTimers();
    try {
      const { holder, last } = injected();
      let outcome: unknown = "pending";
      jsonp({ url: "/v1/x" }).then(
        () => (outcome = "resolved"),
        (e: unknown) => (outcome = e),
      );
      const { callback, registry } = await last();
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      expect(outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TransportFailure);
      expect((outcome as TransportFailure).status).toBe(0);
      // At the limit only the script element goes. The callback stays on `window`, because a
      // script already on its way would otherwise call a name that no longer exists.
      expect(holder.childElementCount).toBe(0);
      expect(toasts()).toEqual([]);
      // The script may still arrive: its call finds a callback and leaves nothing behind.
      (registry[callback] as (reply: unknown) => void)(JSON.parse(envelope(200)));
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toBeInstanceOf(TransportFailure);
      // The late call itself removed the callback.
      expect(callback in registry).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("code the request layer waits for", () => {
  /** A fresh request layer whose status words, or script injection, never come. */
  async function layerWithout(chunk: "./error-message.ts" | "./jsonp.ts") {
    // The order matters: the reset drops the loaded modules, and `doMock` only affects imports
    // that come after it. The factory's promise does not settle, so the layer's import of that
    // chunk stays pending.
    vi.resetModules();
    vi.doMock(chunk, () => new Promise(() => {}));
    const layer = await import("./io.ts");
    // The reset gave the fresh layer its own `navigation` object; the spy set before each test
    // sits on the old one and would not stop a reload here.
    const { navigation: freshNavigation } = await import("../env/navigation.ts");
    const reloaded = vi.spyOn(freshNavigation, "reload").mockImplementation(() => {});
    return { layer, reloaded };
  }

  /** What `pending` has come to so far: "pending", or the value it settled with. */
  function watch(pending: Promise<unknown>) {
    const seen: { outcome: unknown } = { outcome: "pending" };
    // Handles both outcomes, so a rejection is not reported as unhandled, and the test can read
    // the state at any moment without awaiting.
    pending.then(
      (v) => (seen.outcome = v),
      (e: unknown) => (seen.outcome = e),
    );
    return seen;
  }

  beforeEach(() => vi.useFakeTimers());
  // Undoes the mocks and drops the modules built on them, so that later tests import the real
  // chunks again.
  afterEach(() => {
    vi.useRealTimers();
    vi.doUnmock("./error-message.ts");
    vi.doUnmock("./jsonp.ts");
    vi.resetModules();
  });

  it.each([
    ["no answer", "drop", {}],
    ["a silent status", envelope(403), { url: "/v1/user/real/tradepassword/verify/" }],
    ["a failure the caller tells", envelope(5306), { noToast: true }],
    ["a dead real token", envelope(1413), {}],
    ["a status of 0", envelope(0), {}],
    ["an HTTP error shown by nobody", { status: 502 }, { hideError: true }],
  ] as const)("hands on at once what shows no words: %s", async (_case, reply, flags) => {
    const { layer } = await layerWithout("./error-message.ts");
    layer.setTransport(async () => {
      if (reply === "drop") throw new TypeError("Failed to fetch");
      // A string stands for an envelope delivered with HTTP 200, an object for a bare HTTP status
      // with an empty body.
      return typeof reply === "string" ? { status: 200, text: reply } : { status: reply.status, text: "" };
    });
    const seen = watch(layer.ajax({ url: "/v1/x", ...flags }));
    // The clock does not move forward, so a request that settles here cannot have waited for the
    // words, not even up to their time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(layer.isRequestFailure(seen.outcome)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["a refusal", { status: 200, text: envelope(5306) }, "5306: 未知错误", "5306: 未知错误"],
    ["an HTTP error", { status: 502, text: "" }, "502: 未知错误", "502: 未知错误"],
    ["an answer that is no envelope", { status: 200, text: "[1]" }, "未知错误", "-1: 未知错误"],
  ])(
    "tells %s within a second in its code when the words do not come",
    async (_case, reply, text, reason) => {
      const { layer } = await layerWithout("./error-message.ts");
      layer.setTransport(async () => reply);
      const seen = watch(layer.ajax({ url: "/v1/x" }));
      // One millisecond short of the limit the request still waits for the words. After the next
      // it settles, with the general text in their place.
      await vi.advanceTimersByTimeAsync(layer.WORDS_WAIT_MS - 1);
      expect(seen.outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(layer.isRequestFailure(seen.outcome)).toBe(true);
      expect(toasts()).toEqual([text]);
      // For "[1]" the two texts differ: the toast shows no number because the answer carried no
      // status, while the reason puts -1 in front.
      expect(layer.failureReason(seen.outcome)).toBe(reason);
    },
  );

  it("counts the wait for script injection's code inside the request's time limit", async () => {
    const { layer } = await layerWithout("./jsonp.ts");
    const seen = watch(layer.jsonp({ url: "/v1/x" }));
    // The limit runs from the call, not from the arrival of the code. If it began only with the
    // script, this request would stay pending for good.
    await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
    expect(seen.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toBeInstanceOf(layer.TransportFailure);
    expect((seen.outcome as TransportFailure).status).toBe(0);
    expect(toasts()).toEqual([]);
  });
});

describe("uploads", () => {
  /** A stand-in for `XMLHttpRequest`: the test moves the body up and answers. */
  class FakeXhr extends EventTarget {
    /**
     * The layer creates its request objects itself, so each one registers here for the test to
     * find. `freshLayer` empties the list.
     */
    static made: FakeXhr[] = [];
    /**
     * A target of its own, as in the real class: events on it concern the body going up, those on
     * the request concern the answer.
     */
    readonly upload = new EventTarget();
    status = 0;
    responseText = "";
    sent: { method: string; url: string; body: unknown; type?: string } | undefined;
    aborted = false;
    #open = { method: "", url: "" };
    #type: string | undefined;
    constructor() {
      super();
      FakeXhr.made.push(this);
    }
    open(method: string, url: string) {
      this.#open = { method, url };
    }
    setRequestHeader(name: string, value: string) {
      if (name === "content-type") this.#type = value;
    }
    send(body: unknown) {
      // `sent` stays undefined until this call, and `type` is present only if a content type
      // header was set.
      this.sent = { ...this.#open, body, ...(this.#type ? { type: this.#type } : {}) };
    }
    abort() {
      this.aborted = true;
      // Fired synchronously, as the real class does for a running request, so the layer's abort
      // listener runs within the call.
      this.dispatchEvent(new Event("abort"));
    }
    moves() {
      this.upload.dispatchEvent(new Event("progress"));
    }
    uploaded() {
      this.upload.dispatchEvent(new Event("load"));
    }
    answer(status: number, text: string) {
      // Both fields are filled before the event, since a load listener reads them at once.
      this.status = status;
      this.responseText = text;
      this.dispatchEvent(new Event("load"));
    }
  }

  /** The request layer as a page has it, with its own transports: fetch and this XHR. */
  async function freshLayer() {
    vi.resetModules();
    FakeXhr.made = [];
    // Stubbed before the layer is imported, so it cannot pick up the real class, and the same goes
    // for `fetch` below.
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(envelope(200, "", { ok: 1 }));
    });
    const layer = await import("./io.ts");
    // Its code, which a page loads with its first upload, here at hand beforehand.
    await import("./upload.ts");
    return { layer, fetched };
  }

  /** Lets the upload's code come and the request go out; the fake clock stands still meanwhile. */
  async function sending(): Promise<FakeXhr | undefined> {
    // Gives up after 50 turns and then returns undefined. The tests read the result with `?.`, so
    // a request that did not go out shows as a failed expectation and not as a crash.
    for (let turn = 0; turn < 50 && FakeXhr.made.length === 0; turn++) await vi.advanceTimersByTimeAsync(0);
    return FakeXhr.made[0];
  }

  // Padded to `UPLOAD_SIZE` characters using the layer's own constant, so the encoded form, with
  // its name in front, is longer than that and goes out as an upload.
  const photos = (layer: typeof import("./io.ts")) => ({
    photo: "data:image/jpeg;base64,".padEnd(layer.UPLOAD_SIZE, "A"),
  });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.resetModules();
  });

  it("never fails an upload for time while its body keeps moving, and reads its answer", async () => {
    const { layer, fetched } = await freshLayer();
    const data = photos(layer);
    let outcome: unknown = "pending";
    layer.ajax({ url: "/v1/funds/withdraw", type: "post", data }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    const xhr = await sending();
    expect(xhr?.sent).toMatchObject({
      method: "POST",
      type: "application/x-www-form-urlencoded; charset=UTF-8",
    });
    expect(xhr?.sent?.body).toBe(layer.encodeParams(data));
    // Four time limits of a slow uplink, moving all along.
    for (let t = 0; t < 4 * settings.requestTimeLimitMs; t += 1000) {
      // Each progress event starts the time limit anew. One a second keeps the request alive for
      // four limits, where a fixed limit would have ended it in the first.
      xhr?.moves();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(outcome).toBe("pending");
    xhr?.uploaded();
    // Once the body is up, the server gets a full limit of its own; the answer comes one
    // millisecond before it runs out.
    await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
    xhr?.answer(200, envelope(200, "", { id: 9 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ status: 200, data: { id: 9 } });
    // Nothing went through `fetch`, and the finished request was not aborted afterwards.
    expect([fetched, xhr?.aborted]).toEqual([[], false]);
  });

  it("fails an upload that was sent and never answered at the limit after its end", async () => {
    const { layer } = await freshLayer();
    let outcome: unknown = "pending";
    layer
      .ajax({ url: "/v1/funds/withdraw", type: "post", data: photos(layer) })
      .catch((e: unknown) => (outcome = e));
    const xhr = await sending();
    // The body ends 10 ms before the first limit. The failure is then due one full limit later, at
    // twice the limit less 10 ms from the start, which shows that the count begins again at the
    // end of the body.
    await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 10);
    xhr?.uploaded();
    await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(layer.TransportFailure);
    expect((outcome as TransportFailure).status).toBe(0);
    expect(xhr?.aborted).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("sends everyday requests, reads and short forms, by fetch", async () => {
    const { layer, fetched } = await freshLayer();
    await layer.ajax({ url: "/v1/x" });
    await layer.ajax({ url: "/v1/order/open/demo", type: "post", data: { volume: "0.01" } });
    // Both the read and the short form are far below the upload size, so no XHR is created.
    expect(fetched).toHaveLength(2);
    expect(FakeXhr.made).toEqual([]);
  });
});

describe("API host choice", () => {
  const loc = (href: string) => {
    const u = new URL(href);
    return { host: u.host, hostname: u.hostname, origin: u.protocol === "file:" ? "file://" : u.origin };
  };
  // The two results serve as references for the table below, so the tests compare the choice made
  // and do not repeat the real host names.
  const prod = chooseAjaxPrefix(loc("https://m.example.com/s/option.html"));
  const test = chooseAjaxPrefix(loc("http://localhost:5173/s/option.html"));

  it("differs between production and test", () => {
    expect(prod).toMatch(/^https:\/\//);
    expect(test).not.toBe(prod);
  });

  it.each([
    ["http://localhost:8080/s/x.html", "test"],
    ["http://127.0.0.1/s/x.html", "test"],
    ["http://dev.my.h5.example.com/s/x.html", "test"],
    ["http://example.com:3000/my.h5/s/x.html", "prod"],
    ["file:///android_asset/s/x.html", "prod"],
    ["https://qmxrt.example.com/s/x.html", "prod"],
  ])("%s → %s", (href, which) => {
    // Only host, hostname and origin are passed in. That is why "my.h5" counts in the host name of
    // one row but has no effect in the path of another.
    expect(chooseAjaxPrefix(loc(href))).toBe(which === "test" ? test : prod);
  });
});
