/**
 * The one road from the pages to their servers.
 *
 * `ajax` joins the API prefix, sends the request, reads the answer envelope and turns a
 * failure into a toast by one rule, with a few silent cases whose callers show their own
 * message. A 1413 answer means the real-account token is no longer valid: the cookie goes
 * and the page reloads, so the real-token gate asks for the trade password again.
 */
import { Toast } from "../../common/toast/index.ts";
import { merge } from "../core/merge.ts";
import { passOn } from "../core/pass-on.ts";
import { PRICE_CANDLE_PATH, PRICE_CURRENT_PATH, PRICE_CURRENT_V1_PATH } from "../data/paths.ts";
import { Config } from "../env/config.ts";
import { Cookie } from "../env/cookie.ts";
import { CodeUnavailable, later, setLaterTeller } from "../env/later.ts";
import { navigation } from "../env/navigation.ts";
import { originFor, settings } from "../env/settings.ts";

export type Params = Record<string, unknown>;

/** The methods the servers take. */
export type RequestMethod = "get" | "post" | "put" | "delete";

export interface AjaxOptions {
  /** A path on the API host beginning with "/"; with `unjoin`, an absolute URL. */
  url: string;
  data?: Params;
  /** "get" sends the parameters in the query, the others as a form body. */
  type?: RequestMethod;
  dataType?: "json" | "jsonp";
  /** Send to `url` as given, without the API prefix. */
  unjoin?: boolean;
  /** No toast for a failed envelope; the silent rules, 1413 and transport toasts stay. */
  noToast?: boolean;
  /** No toast for a failed transport. */
  hideError?: boolean;
  /**
   * A failed envelope toasts even in the silent cases (status 0 aside): those are for callers
   * that show their own message, and this caller has none.
   */
  alwaysToast?: boolean;
}

/** The answer of every API call. */
export interface Envelope<T = unknown> {
  status: number;
  lang?: string;
  message: string;
  data: T;
}

/** A failed envelope: the promise of `ajax` rejects with it, carrying the envelope's fields. */
export class EnvelopeFailure<T = unknown> extends Error implements Envelope<T> {
  override name = "EnvelopeFailure";
  readonly status: number;
  readonly lang: string | undefined;
  readonly data: T;

  constructor(envelope: Envelope<T>) {
    super(envelope.message ?? "");
    this.status = envelope.status;
    this.lang = envelope.lang;
    this.data = envelope.data;
  }
}

/**
 * A failed transport: no answer, or an HTTP error status. Only `status` is meaningful (0 when
 * there was no HTTP status); the message stays empty so callers fall back to their own words.
 */
export class TransportFailure extends Error {
  override name = "TransportFailure";
  readonly status: number;

  constructor(status: number) {
    super("");
    this.status = status;
  }
}

export type AjaxFailure = EnvelopeFailure | TransportFailure;

/** What the transport is asked to send. */
export interface TransportRequest {
  method: Uppercase<RequestMethod>;
  url: string;
  /** A form-encoded body for methods other than GET. */
  body?: string;
  /** Aborts the request once its time limit has passed. */
  signal?: AbortSignal;
  /**
   * Called by a transport that sees its body go up, each time it moves and once it has all been
   * sent: the time limit then counts afresh, so an upload that keeps moving never fails for time
   * and the limit is left for the answer.
   */
  moved?: () => void;
}

/** What it hands back: the HTTP status and the body text. It throws when no answer came. */
export interface TransportReply {
  status: number;
  text: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

const fetchTransport: Transport = async (req) => {
  const init: RequestInit = { method: req.method, ...(req.signal ? { signal: req.signal } : {}) };
  if (req.body !== undefined) {
    init.body = req.body;
    init.headers = { "content-type": FORM_TYPE };
  }
  const res = await fetch(req.url, init);
  return { status: res.status, text: await res.text() };
};

/**
 * A body this long is an upload (photos as data URLs run to megabytes): it goes by `XMLHttpRequest`,
 * whose upload events keep its time limit for the answer. Shorter bodies and reads go by `fetch`:
 * listening to the upload makes a cross-origin request ask the server's leave first, which the
 * everyday requests are spared.
 */
export const UPLOAD_SIZE = 64 * 1024;

/** The upload transport's code, which only a page that sends photos needs; it comes inside the time limit. */
const uploadCode = later("the upload transport", () => import("./upload.ts"), { prefetch: false });

const defaultTransport: Transport = (req) =>
  req.body !== undefined && req.body.length >= UPLOAD_SIZE
    ? uploadCode.get().then((upload) => upload.xhrTransport(req))
    : fetchTransport(req);

let transport: Transport = defaultTransport;

/** Replaces how requests are sent (tests use a recording fake); returns the previous one. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

/** The standard form encoding of request parameters; empty and absent values are sent empty. */
export function encodeParams(data: Params | undefined): string {
  const out = new URLSearchParams();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (Array.isArray(value)) for (const item of value) out.append(key, String(item ?? ""));
    else out.append(key, value === undefined || value === null ? "" : String(value));
  }
  return out.toString();
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

/** The layer's silent cases; a true answer means the failure shows no toast. */
function isSilent(status: number, url: string, message: string | undefined): boolean {
  if (status === 0) return true;
  if (status === 403 && url.includes("user/login")) return true;
  if (status === 500 && /Connection aborted|Read timed out/.test(message ?? "")) return true;
  if (status === 400 && url.includes("/user")) return true;
  if (status === 403 && url.includes("/tradepassword/verify/")) return true;
  if ((status === 404 || status === 405 || status === 406) && url.includes("/promocode")) return true;
  return false;
}

/**
 * The status words: fetched at idle after the first paint (a page's first requests compete with
 * nothing), else with the first failure that shows them; a failed load is tried again at the next.
 */
const statusWords = later("the status words", () =>
  import("./error-message.ts").then((loaded) => loaded.errorMessage),
);

/** The status words once loaded; none before, nor when their load failed (the page went offline). */
const NO_WORDS: Readonly<Record<string, string>> = {};
const wordsNow = (): Readonly<Record<string, string>> => statusWords.now ?? NO_WORDS;

/** How long a failure that shows words waits for them after its answer: then it says its code. */
export const WORDS_WAIT_MS = 1000;

/** Settles (never rejects) once the status words are at hand or could not be had. */
export function failureWords(): Promise<void> {
  return statusWords.get().then(
    () => undefined,
    () => undefined,
  );
}

/** `failureWords`, waited for at most `WORDS_WAIT_MS`: no failure's toast waits on code for long. */
function wordsOrSoon(): Promise<void> {
  if (statusWords.now) return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = setTimeout(done, WORDS_WAIT_MS);
    void failureWords().then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Script injection's code: only a few reads go that way, so it comes with the first. */
const jsonpCode = later("script injection", () => import("./jsonp.ts"), { prefetch: false });

/** The form hand-off's code: only the deposit pages hand over, at the user's tap. */
const formPostCode = later("the form hand-off", () => import("./form-post.ts"), { prefetch: false });

/** The text of a failure toast: the code, a colon, a blank and the code's words. */
export function failureText(code: number): string {
  const words = wordsNow();
  const text = Object.hasOwn(words, String(code)) ? words[String(code)] : "";
  return `${code}: ${text || "未知错误"}`;
}

/** The words of an answer that failed without a code of its own. */
const unknownText = () => wordsNow()["-1"] || "未知错误";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** How a 2xx body reads: an envelope, JSON that is none, or text that is not JSON at all. */
type Reading = { envelope: Envelope } | { noEnvelope: true } | { notJson: true };

function readEnvelope(text: string): Reading {
  // An empty body is an answer that says nothing, not a broken one.
  if (text.trim() === "") return { noEnvelope: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { notJson: true };
  }
  if (!isRecord(parsed)) return { noEnvelope: true };
  // Some endpoints send the status as text.
  const status = typeof parsed.status === "string" ? Number(parsed.status) : parsed.status;
  if (typeof status !== "number" || !Number.isFinite(status)) return { noEnvelope: true };
  return {
    envelope: {
      status,
      lang: typeof parsed.lang === "string" ? parsed.lang : undefined,
      message: typeof parsed.message === "string" ? parsed.message : "",
      data: parsed.data,
    },
  };
}

/**
 * The toast of a failed transport. A body that could not be read may come with a success
 * status, whose words ("请求成功") must never stand on a failure.
 */
function transportFailureText(status: number): string {
  return status >= 200 && status < 300 ? `${status}: ${unknownText()}` : failureText(status);
}

/** A failed transport: its toast unless `hideError` (never for status 0), then the failure. */
function transportFailure(status: number, hideError: boolean): TransportFailure {
  if (status !== 0 && !hideError) new Toast(transportFailureText(status));
  return new TransportFailure(status);
}

const defaults: Required<Omit<AjaxOptions, "url">> = {
  data: {},
  type: "get",
  dataType: "json",
  unjoin: false,
  noToast: false,
  hideError: false,
  alwaysToast: false,
};

/** Sends one request; resolves with the envelope of status 200, rejects with an `AjaxFailure`. */
export async function ajax<T = unknown>(options: AjaxOptions): Promise<Envelope<T>> {
  const opts = merge(defaults, options) as Required<AjaxOptions>;
  const url = opts.unjoin ? opts.url : Config.getAjaxPrefix() + opts.url;
  const method = opts.type.toUpperCase() as Uppercase<RequestMethod>;

  let reply: TransportReply;
  try {
    reply = await withinTimeLimit(async (signal, moved) => {
      if (opts.dataType === "jsonp") {
        // Its code loads inside the request's time limit: a stalled chunk is a request unanswered.
        const { jsonpTransport } = await jsonpCode.get();
        return jsonpTransport(withQuery(url, encodeParams(opts.data)), signal);
      }
      return method === "GET"
        ? transport({ method, url: withQuery(url, encodeParams(opts.data)), signal, moved })
        : transport({ method, url, body: encodeParams(opts.data), signal, moved });
    });
  } catch {
    // No answer at all (network down, request aborted, time limit passed): always silent.
    throw new TransportFailure(0);
  }

  const answered = reply.status >= 200 && reply.status < 300;
  const reading = answered ? readEnvelope(reply.text) : undefined;
  if (reading && "envelope" in reading && reading.envelope.status === 200) {
    return reading.envelope as Envelope<T>;
  }
  // A body that is not JSON failed to arrive as an answer: a transport failure of its status.
  if (!reading || "notJson" in reading) {
    if (reply.status !== 0 && !opts.hideError) await wordsOrSoon();
    throw transportFailure(reply.status, opts.hideError);
  }
  if ("noEnvelope" in reading) {
    // JSON that is no envelope is a failed answer with no code of its own to show.
    if (!opts.noToast) {
      await wordsOrSoon();
      new Toast(unknownText());
    }
    throw new EnvelopeFailure({ status: -1, message: "", data: null });
  }
  const envelope = reading.envelope;

  const s = envelope.status;
  if (s === 1413) {
    Cookie.expire("real_token");
    navigation.reload();
  } else if (!(opts.alwaysToast ? s === 0 : isSilent(s, url, envelope.message)) && !opts.noToast) {
    // Told in its status's words, or in its code once they have kept it waiting a second.
    await wordsOrSoon();
    new Toast(failureText(s));
  }
  // What shows no words is handed on at once.
  throw new EnvelopeFailure(envelope);
}

/**
 * Runs one request under the time limit: past it the request is aborted and counts as lost,
 * and an answer that still arrives later changes nothing. Each `moved` (the body going up)
 * counts the limit afresh, so that it measures the wait for the answer, not the upload.
 */
function withinTimeLimit(
  send: (signal: AbortSignal, moved: () => void) => Promise<TransportReply>,
): Promise<TransportReply> {
  const controller = new AbortController();
  return new Promise<TransportReply>((done, failed) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        settled = true;
        controller.abort();
        failed(new Error("request timed out"));
      }, settings.requestTimeLimitMs);
    };
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    arm();
    send(controller.signal, arm).then(
      (reply) => {
        settle();
        done(reply);
      },
      (e: unknown) => {
        settle();
        failed(e);
      },
    );
  });
}

/** True for a refused or lost request, as `ajax` rejects; false for a programming error. */
export function isRequestFailure(e: unknown): e is AjaxFailure | CodeUnavailable {
  return e instanceof EnvelopeFailure || e instanceof TransportFailure || e instanceof CodeUnavailable;
}

/**
 * The catch of a call that does more than a request (it also draws, opens dialogs or tells the
 * shell): a refused or lost request, and the `undefined` with which a gate says it has told the
 * user already (a dismissed dialog, a list that could not be read), end quietly; anything else
 * is a fault of the code and goes on to the page's error handler (the error reporter, where the
 * page installs one) without ending the caller's step.
 */
export function reportUnlessRequestFailure(error: unknown): void {
  if (error === undefined || isRequestFailure(error)) return;
  passOn(error);
}

/** What a control tells when its request got no answer at all. */
export const NETWORK_TEXT = "网络异常，请检查网络后重试";

/** Shows `text` as the request layer tells failures: for a part of the framework that has no toast of its own. */
export function say(text: string): void {
  new Toast(text);
}

// A control whose code did not come says so in the same words as one whose request got no answer.
setLaterTeller(() => say(NETWORK_TEXT));

/**
 * What an order, a close or a delete tells when no answer came: it may have been carried out,
 * so the user looks at the positions before trying again.
 */
export const ORDER_UNKNOWN_TEXT = "网络异常，请到持仓查看订单是否成交";

/** The lines of a server message: its "<br/>" and line breaks split it, blank lines dropped. */
export function messageLines(message: string): string[] {
  return message
    .split(/<br\s*\/?>|\r?\n/i)
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/**
 * Why a request failed, in the words a control shows: the server's message for a refusal
 * (its lines joined by line breaks, to be shown as text), else the layer's text for the
 * status, else, for no answer at all, `noAnswer`.
 */
export function failureReason(e: unknown, noAnswer: string = NETWORK_TEXT): string {
  if (e instanceof EnvelopeFailure) {
    const lines = messageLines(e.message);
    if (lines.length > 0) return lines.join("\n");
    return e.status === 0 ? noAnswer : failureText(e.status);
  }
  if (e instanceof TransportFailure && e.status !== 0) return transportFailureText(e.status);
  return noAnswer;
}

/** `ajax` read by script injection; the caller's record is marked as JSONP. */
export function jsonp<T = unknown>(options: AjaxOptions): Promise<Envelope<T>> {
  options.dataType = "jsonp";
  return ajax<T>(options);
}

const priceOrigin = () => originFor(settings.priceHost, "https");

/** The request layer as every component carries it. */
export class Io {
  /** The status words, once they have come (at idle, or with the first failure that shows them). */
  get errorMessage(): Readonly<Record<string, string>> {
    return wordsNow();
  }
  get groupPriceUrl(): string {
    return `${priceOrigin()}${PRICE_CURRENT_V1_PATH}`;
  }
  get priceUrl(): string {
    return `${priceOrigin()}${PRICE_CURRENT_PATH}`;
  }
  get candleUrl(): string {
    return `${priceOrigin()}${PRICE_CANDLE_PATH}`;
  }
  /** Ends inside the value of `redirect_uri`: callers append their encoded query, then `weixinUrlLast`. */
  get weixinUrlFirst(): string {
    const callback = `${originFor(settings.weixinServiceHost, "https")}/weixin/authorization_callback`;
    return `${originFor(settings.weixinOAuthHost, "https")}/connect/oauth2/authorize?appid=${encodeURIComponent(
      settings.weixinAppId,
    )}&redirect_uri=${encodeURIComponent(callback)}`;
  }
  get weixinUrlLast(): string {
    return "&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect";
  }
  ajax<T = unknown>(options: AjaxOptions): Promise<Envelope<T>> {
    return ajax<T>(options);
  }
  jsonp<T = unknown>(options: AjaxOptions): Promise<Envelope<T>> {
    return jsonp<T>(options);
  }
  /**
   * Hands the page over to an outside form endpoint, once the hand-off's code has loaded; without
   * it (the page went offline) the page stays where it is and the user reads why.
   */
  postURL(url: string): void {
    void formPostCode.use((loaded) => loaded.postURL(url), "tell");
  }
}
