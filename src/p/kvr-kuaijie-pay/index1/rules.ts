/**
 * The quick-pay page's rules apart from the screen: the field checks, the validity formatter,
 * its query and cookie readers and its choice of API base. The page stands outside the page
 * framework and carries these itself; the ID check is the one every form shares.
 */
import { IdCardValidate } from "../../../app/form/id-card.ts";

/** The kinds of field the card forms hold, each with its own check. */
export type FieldKind = "card" | "name" | "id" | "mobile" | "cvv2" | "validity" | "code";

const PATTERNS: Partial<Record<FieldKind, [RegExp, string]>> = {
  mobile: [/^\d{11,}$/, "错误的手机号"],
  cvv2: [/^\d{3}$/, "错误的CVV2"],
  validity: [/^\d{2}\/\d{2}$/, "错误的有效期"],
};

/** The check of one field, as typed; the first failure's message, or undefined when it passes. */
export function checkField(kind: FieldKind, text: string): string | undefined {
  if (text.trim() === "") return "不能为空";
  if (kind === "id" && !IdCardValidate(text)) return "错误的身份证号码";
  if (kind === "card" && !/^(?:\d{16}|\d{18}|\d{19})$/.test(text)) return "错误的卡号";
  const pattern = PATTERNS[kind];
  if (pattern && !pattern[0].test(text)) return pattern[1];
  return undefined;
}

/**
 * The validity field after a key is released: at exactly two characters a slash follows the
 * month, and Backspace there takes the month's second digit with it (so erasing "12/" leaves "1").
 */
export function formatValidity(text: string, key: string): string {
  if (text.length !== 2) return text;
  return key === "Backspace" ? text.slice(0, 1) : `${text}/`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The parameters of a query text: pairs at "&", each split at its first "=" so a value holding
 * "=" stays whole, "+" read as a blank, keys and values percent-decoded; a later duplicate wins.
 */
export function getQueryParams(text: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  for (const pair of text.replace(/^\?/, "").replace(/\+/g, " ").split("&")) {
    if (!pair) continue;
    const at = pair.indexOf("=");
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key) params[key] = at < 0 ? "" : decode(pair.slice(at + 1));
  }
  return params;
}

/** The value behind `name=` of the first cookie that begins with it, undecoded. */
export function getCookie(name: string, cookies: string = document.cookie): string | undefined {
  for (const part of cookies.split(";")) {
    const text = part.replace(/^\s+/, "");
    if (text.startsWith(`${name}=`)) return text.slice(name.length + 1);
  }
  return undefined;
}

export interface BaseChoice {
  /** The page's location. */
  protocol: string;
  hostname: string;
  origin: string;
  /** The production and development bases ("@origin": the page's own). */
  production: string;
  development: string;
  /** Hosts that talk to the development base besides the loopback ones. */
  testHosts: readonly string[];
}

/**
 * The API base the page talks to: development for a page opened from local files, from the
 * test hosts or from the loopback host; production elsewhere.
 */
export function apiBase(c: BaseChoice): string {
  const dev =
    c.protocol === "file:" ||
    c.testHosts.includes(c.hostname) ||
    c.hostname === "localhost" ||
    c.hostname === "[::1]" ||
    /^127\.\d+\.\d+\.\d+$/.test(c.hostname);
  const base = dev ? c.development : c.production;
  return (base === "@origin" ? c.origin : base).replace(/\/$/, "");
}

/**
 * The lines of a message as the page shows them: the server breaks long messages with "<br/>",
 * which is a line break here and nothing else; every line is text. Blank lines are dropped.
 */
export function messageLines(text: string): string[] {
  return text
    .split(/<br\s*\/?>|\r?\n/i)
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/** What the page reads of an answer: the envelope's status and message, and its data. */
export interface Envelope<D> {
  status: number;
  message: string;
  data: D | null;
}

/**
 * The envelope of an answer with HTTP status `httpStatus` and body `body`, whatever that
 * status: a server that refuses with an HTTP error still says why in its envelope. Undefined
 * when the body is no envelope (then the answer tells nothing). An envelope without a status
 * of its own takes the HTTP one.
 */
export function readEnvelope<D>(httpStatus: number, body: string): Envelope<D> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const env = parsed as Record<string, unknown>;
  const status = env.status === undefined ? httpStatus : Number(env.status);
  const message = typeof env.message === "string" ? env.message : "";
  // An HTTP error whose body says nothing is no answer to read.
  if (httpStatus >= 400 && message === "" && env.status === undefined) return undefined;
  const data = typeof env.data === "object" && env.data !== null ? (env.data as D) : null;
  return { status: Number.isFinite(status) ? status : httpStatus, message, data };
}
