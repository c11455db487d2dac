/*
 * Tests the client error reporter by catching what it hands to a stubbed fetch and comparing the
 * address piece by piece. Cases install the handlers, call them directly as the browser would, and
 * read the report's fields back from the query. The page address, the window's handlers and the
 * token cookies are shared state that the hooks set or clear around the cases. The inline script
 * is run from its text, so it goes through the same checks as the imported functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cookie } from "../env/cookie.ts";
import { originFor, settings } from "../env/settings.ts";
import { errorReporterScript, installErrorReporter, reportClientError } from "./error-report.ts";

/**
 * Changes the location without loading anything; the host rule, the own-origin host and the
 * rejection's reported address depend on it.
 */
function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/** Records the reports; `fail` makes every send reject as a lost request would. */
function recordReports(fail = false) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  // Takes the place of an earlier stub, so sends after a second call land in the new array and not
  // in the old one.
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    return fail ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(new Response(null));
  });
  return sent;
}

/** The error handler the page environment calls for an uncaught error. */
function raise(...args: [string, string?, number?, number?, unknown?]): unknown {
  // Read at the time of the call, so a case that installs twice reaches the handler installed
  // last.
  const handler = window.onerror;
  if (typeof handler !== "function") throw new Error("no error handler installed");
  return (handler as (...a: unknown[]) => unknown)(...args);
}

/**
 * Cuts at the first question mark, which starts the query because those inside values are encoded.
 * An empty address gives an empty text: indexOf is -1, so the slice starts at 0.
 */
const query = (url: string) => url.slice(url.indexOf("?") + 1);

beforeEach(() => {
  openPage("https://m.pelmora.test/s/option.html");
  // The window outlives a case: a handler left over would let a case pass whose own install did
  // nothing.
  window.onerror = null;
  window.onunhandledrejection = null;
});

describe("the client error reporter", () => {
  it("posts every error without body to the production API over https, each value encoded on its own", () => {
    const sent = recordReports();
    installErrorReporter();
    // The blank, "&", "=", "#" and "+" would split, end or alter the query if they were not
    // encoded.
    const message = "Uncaught 坏了: a&b=c #1 + 2";
    const script = "https://m.pelmora.test/build/option.js?v=1&x=2";
    // True tells the browser that the error is handled. The same error is raised twice because
    // repeats must not be merged: two sends are expected.
    expect(raise(message, script, 12, 34, new TypeError("x is 未定义"))).toBe(true);
    expect(raise(message, script, 12, 34, new TypeError("x is 未定义"))).toBe(true);

    expect(sent).toHaveLength(2);
    const [first] = sent;
    // Compared as one string, so the order of the fields is fixed too. The error field holds the
    // error's name and message without a stack.
    expect(first?.url).toBe(
      `${originFor(settings.apiHost, "https")}/client_error_report/h5/?msg=${encodeURIComponent(message)}` +
        `&url=${encodeURIComponent(script)}&linenumber=12&colnumber=34&error=${encodeURIComponent("TypeError: x is 未定义")}`,
    );
    expect(first?.url.startsWith("https://")).toBe(true);
    expect(first?.init?.method).toBe("POST");
    expect(first?.init?.body).toBeUndefined();
  });

  it("reports a promise that failed with nobody to hear it, named by its reason", () => {
    const sent = recordReports();
    installErrorReporter();
    installErrorReporter();
    // The handler is called directly with a plain event carrying a reason; a promise really left
    // to fail would be counted as an error by the test runner.
    const handler = window.onunhandledrejection;
    if (typeof handler !== "function") throw new Error("no rejection handler installed");
    const reason = new TypeError("account is undefined");
    handler.call(window, Object.assign(new Event("unhandledrejection"), { reason }) as PromiseRejectionEvent);
    // Installed twice, it still reports once.
    expect(sent.map((s) => query(s.url))).toEqual([
      `msg=${encodeURIComponent("Unhandled rejection: TypeError: account is undefined")}` +
        `&url=${encodeURIComponent(location.href)}&linenumber=&colnumber=&error=${encodeURIComponent(String(reason))}`,
    ]);
  });

  it("sends empty values for what the environment does not pass", () => {
    const sent = recordReports();
    installErrorReporter();
    // Four arguments are left undefined and must turn into empty values, not the word "undefined".
    // The blank must be sent as %20, not as "+".
    raise("Script error.");
    expect(query(sent[0]?.url ?? "")).toBe("msg=Script%20error.&url=&linenumber=&colnumber=&error=");
  });

  it("counts the error as handled also when the report is lost or cannot be sent", async () => {
    recordReports(true);
    installErrorReporter();
    expect(raise("boom", "a.js", 1, 1, new Error("boom"))).toBe(true);
    // A rejected report surfacing later would be an unhandled rejection.
    await new Promise((done) => setTimeout(done, 0));

    // This fetch throws before there is a promise, so a catch on the returned promise alone would
    // not cover it.
    vi.stubGlobal("fetch", () => {
      throw new TypeError("fetch is broken");
    });
    expect(raise("boom")).toBe(true);
  });

  it("writes the five values to the console only when asked", () => {
    recordReports();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    installErrorReporter();
    raise("quiet", "a.js", 1, 2);
    expect(log).not.toHaveBeenCalled();

    // Installing again replaces the quiet handler. The console gets the cleaned values, the same
    // as a report: the token is gone from the address and the numbers are texts.
    installErrorReporter({ log: true });
    raise("loud", "https://m.pelmora.test/a.js?access_token=t0k", 3, 4, "E");
    expect(log).toHaveBeenCalledWith("loud", "https://m.pelmora.test/a.js", "3", "4", "E");
  });

  it.each([
    ["http://localhost:5173/s/pro-trading.html", false],
    ["http://127.0.0.1:5173/s/pro-trading.html", true],
    ["https://m.pelmora.test/s/pro-trading.html", true],
    // The port counts as part of the host.
    ["http://10.0.0.2:80/s/pro-trading.html", true],
  ])("with the localhost rule on %s installs: %s", (url, installed) => {
    openPage(url);
    recordReports();
    expect(installErrorReporter({ unlessHostContains: "localhost" })).toBe(installed);
    // The handler was null before the case, so this also proves that a refused install leaves the
    // window untouched.
    expect(typeof window.onerror === "function").toBe(installed);
  });

  it("installs on localhost when no host rule is given", () => {
    openPage("http://localhost:5173/s/trade.html");
    expect(installErrorReporter()).toBe(true);
  });
});

describe("no token in a report", () => {
  // A cut parameter takes one separator with it, so the rest stays a well-formed query: a first
  // one leaves the "?" to its neighbour, a later one takes its "&", and a sole one takes the "?".
  // Names match in any case, but only as whole names.
  it.each([
    ["https://h.test/s/a.html?access_token=T1&symbol=EURUSD", "https://h.test/s/a.html?symbol=EURUSD"],
    ["https://h.test/s/a.html?symbol=EURUSD&real_token=T1", "https://h.test/s/a.html?symbol=EURUSD"],
    ["https://h.test/s/a.html?access_token=T1", "https://h.test/s/a.html"],
    ["https://h.test/s/a.html?a=1&access_token=T1&real_token=T2&b=2#f", "https://h.test/s/a.html?a=1&b=2#f"],
    ["https://h.test/s/a.html?REAL_TOKEN=T1&b=2", "https://h.test/s/a.html?b=2"],
    // An address carried encoded inside another one's query.
    [
      "https://h.test/s/pay.html?src=https%3A%2F%2Fh.test%2Fs%2Fd.html%3Faccess_token%3DT1%26b%3D2",
      "https://h.test/s/pay.html?src=https%3A%2F%2Fh.test%2Fs%2Fd.html%3Fb%3D2",
    ],
    // Lookalike names are not tokens.
    ["https://h.test/s/a.html?my_access_token=keep", "https://h.test/s/a.html?my_access_token=keep"],
  ])("%s is reported as %s", (address, reported) => {
    const sent = recordReports();
    installErrorReporter();
    // The address goes into the message, the script address and the error, since each of the three
    // fields has to be cleaned.
    raise(`failed to load ${address}`, address, 1, 1, new Error(`GET ${address} 500`));
    const fields = new URLSearchParams(query(sent[0]?.url ?? ""));
    expect(fields.get("url")).toBe(reported);
    expect(fields.get("msg")).toBe(`failed to load ${reported}`);
    expect(fields.get("error")).toBe(`Error: GET ${reported} 500`);
    expect(sent[0]?.url).not.toMatch(/T1|T2/);
  });

  it("also cuts tokens out of form text in a message", () => {
    const sent = recordReports();
    installErrorReporter();
    raise("POST failed: access_token=T1&real_token=T2&volume=0.01, then access_token=T3 expired");
    // A value ends at "&" or at a blank. The blank before the third token and the one after it
    // both stay, hence the two in a row.
    expect(new URLSearchParams(query(sent[0]?.url ?? "")).get("msg")).toBe(
      "POST failed: volume=0.01, then  expired",
    );
  });
});

describe("no current token value in a report, wherever it stands", () => {
  const token = "tk-8f3a9c";
  // Holds "/", "+" and "=", which encoding changes: "/" becomes %2F, and %252F when encoded twice.
  // The other token reads the same encoded or not, so the two cover both situations.
  const real = "rt/Zm9v+YmFy==";
  beforeEach(() => {
    Cookie.set("token", token);
    Cookie.set("real_token", real);
  });
  // Cookies outlive a case, and a value left behind would be cut out of later reports as well.
  afterEach(() => {
    Cookie.expire("token");
    Cookie.expire("real_token");
  });

  const e = encodeURIComponent;
  // In several of these shapes no "name=value" pair stands in plain sight, so the token has to be
  // found by its current value. The last row lowers the value's own letters along with the
  // escapes, so the search has to ignore case.
  it.each([
    ["JSON", `bad reply {"access_token":"${token}","real_token":"${real}"}`],
    ["name: value text", `headers: token: ${token}; real_token: ${real}`],
    ["after a bracket", `fetch(access_token=${token})`],
    ["after a semicolon", `cookie: a=1;token=${token};real_token=${real}`],
    ["after a comma", `args ${token},${real}`],
    ["after &amp;", `<a href="/s/x.html?a=1&amp;access_token=${token}&amp;real_token=${e(real)}">`],
    [
      "in an address encoded twice",
      `src=${e(e(`https://h.test/s/a.html?x=1&access_token=${token}&real_token=${real}`))}`,
    ],
    ["with hex escapes in lower case", `q=${e(real).toLowerCase()}`],
  ])("in %s", (_case, text) => {
    const sent = recordReports();
    installErrorReporter();
    raise(text, `https://h.test/a.js?${text}`, 1, 2, new Error(text));
    const url = sent[0]?.url ?? "";
    const fields = [...new URLSearchParams(query(url)).values()].join(" ");
    // The decoded fields are searched for the plain, once encoded and twice encoded forms; the raw
    // address is searched for the same forms encoded once more, as the query encodes its values.
    // Lower case on both sides keeps a change of case from hiding a match.
    for (const secret of [token, real, e(real), e(e(real))]) {
      expect(fields.toLowerCase()).not.toContain(secret.toLowerCase());
      expect(url.toLowerCase()).not.toContain(e(secret).toLowerCase());
    }
  });

  it("keeps the rest of the text and reads the cookies at each report", () => {
    const sent = recordReports();
    installErrorReporter();
    raise(`{"token":"${token}","symbol":"EURUSD"}`);
    // Changed after the install: the second report must cut the new value, and keeps the old one,
    // which no cookie holds any longer.
    Cookie.set("token", "tk-next-one");
    raise(`{"token":"${token}"} then {"token":"tk-next-one"}`);
    const msg = (i: number) => new URLSearchParams(query(sent[i]?.url ?? "")).get("msg");
    // Only the value goes; the quotes and the name around it stay.
    expect(msg(0)).toBe('{"token":"","symbol":"EURUSD"}');
    expect(msg(1)).toBe(`{"token":"${token}"} then {"token":""}`);
  });

  it("also in the inline script and in reports the page makes itself", () => {
    const sent = recordReports();
    // A function built from text sees globals but none of this module's imports, so the script has
    // to bring along all it needs, the token cutting included.
    new Function(errorReporterScript({}, "@origin"))();
    raise(`token=${token}`, "", 0, 0, `real: ${real}`);
    // Goes out without the error handler, so this path needs the cleaning too.
    reportClientError(`missing ${token}`, `https://h.test/x.js?t=${e(real)}`);
    expect(sent).toHaveLength(2);
    for (const { url } of sent) {
      expect(url).not.toContain(token);
      expect(url).not.toContain(e(real));
      expect(url).not.toContain(e(e(real)));
    }
    expect(new URLSearchParams(query(sent[1]?.url ?? "")).get("msg")).toBe("missing ");
  });
});

describe("the inline bootstrap", () => {
  afterEach(() => {
    window.onerror = null;
  });

  it("runs on its own as a classic script and resolves the sandbox's own-origin host", () => {
    openPage("http://127.0.0.1:4173/s/option.html");
    const sent = recordReports();
    const text = errorReporterScript({ log: false }, "@origin");
    new Function(text)();
    raise("boom", "a.js", 1, 2, "E");
    expect(sent[0]?.url).toBe(
      "http://127.0.0.1:4173/client_error_report/h5/?msg=boom&url=a.js&linenumber=1&colnumber=2&error=E",
    );
  });

  it("keeps the host rule, and no value can end the script element", () => {
    openPage("http://localhost:5173/s/pro-trading.html");
    // An HTML parser ends a script element at the first closing tag, even inside a string literal,
    // so the host's text must not carry one through.
    const text = errorReporterScript({ unlessHostContains: "localhost" }, "api.x.test</script><b>");
    expect(text).not.toContain("</script>");
    // Running it also proves that the altered text still parses; the host rule then leaves the
    // handler null.
    new Function(text)();
    expect(window.onerror).toBeNull();
  });
});
