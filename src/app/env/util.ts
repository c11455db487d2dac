/**
 * Time texts of the servers (unique identifiers and what the page runs in are `device.ts`'s).
 *
 * Server times are Beijing wall-clock texts ("2015-06-17 19:14:45") without a zone. They are
 * read and written as wall-clock times of the device's own zone, built from their fields:
 * `Date.parse` of such a text is not reliable across browsers (some read it as UTC, older
 * Safari refuses the blank).
 */

import { guid, isAndroid, isIOS, isWeixin, supportWebsocket } from "./device.ts";
import { isDaily } from "./settings.ts";

/** Milliseconds since 1970-01-01 00:00:00 UTC, as `Date.now()` gives them. */
export type TimeValue = number;

const SERVER_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.(\d{1,6}))?$/;

/** Reading tokens of the upper-case style; minutes are "mm" so that "MM" can be the month. */
const READ_TOKENS = /YYYY|MM|DD|HH|mm|ss/g;

type Field = "year" | "month" | "day" | "hour" | "minute" | "second";

const READ_FIELDS: Record<string, Field> = {
  YYYY: "year",
  MM: "month",
  DD: "day",
  HH: "hour",
  mm: "minute",
  ss: "second",
};

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * The local time value of wall-clock fields, or NaN when they name no such moment
 * (month 13, 31 April), which `new Date` would otherwise roll over into another date.
 */
function localTime(f: Fields): TimeValue {
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return Number.NaN;
  const date = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  // Two-argument-and-more Date maps years 0-99 to 1900-1999.
  if (f.year < 100) date.setFullYear(f.year);
  if (date.getFullYear() !== f.year || date.getMonth() !== f.month - 1 || date.getDate() !== f.day) {
    return Number.NaN;
  }
  return date.getTime();
}

function readServerTime(text: string): TimeValue {
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return Number.NaN;
  // The user record carries microseconds; whole milliseconds keep results usable modulo a period.
  const fraction = m[7] ?? "";
  return localTime({
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: Number(m[6]),
    millisecond: fraction === "" ? 0 : Math.floor(Number(fraction.padEnd(6, "0")) / 1000),
  });
}

function readPattern(text: string, pattern: string): TimeValue {
  const order: Field[] = [];
  let source = "";
  let last = 0;
  for (const token of pattern.matchAll(READ_TOKENS)) {
    source += escapeRegExp(pattern.slice(last, token.index));
    source += token[0] === "YYYY" ? "(\\d{4})" : "(\\d{1,2})";
    const field = READ_FIELDS[token[0]];
    if (field) order.push(field);
    last = token.index + token[0].length;
  }
  source += escapeRegExp(pattern.slice(last));
  const m = new RegExp(`^${source}$`).exec(text.trim());
  if (!m || !order.includes("year")) return Number.NaN;
  const f: Fields = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  order.forEach((field, i) => {
    f[field] = Number(m[i + 1]);
  });
  return localTime(f);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Time value of a server time text, read as local wall-clock time; with a pattern
 * ("YYYY-MM-DD"), of a date as a user typed it, month and day of one or two digits, at
 * local midnight. NaN for text that is not such a time, which every comparison rejects.
 */
export function getTime(text: string, pattern?: string): TimeValue {
  return pattern === undefined ? readServerTime(text) : readPattern(text, pattern);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function write(time: TimeValue, pattern: string, tokens: RegExp): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  return pattern.replace(tokens, (token) => {
    switch (token) {
      case "yyyy":
      case "YYYY":
        return String(date.getFullYear()).padStart(4, "0");
      case "MM":
        return pad2(date.getMonth() + 1);
      case "dd":
      case "DD":
        return pad2(date.getDate());
      case "HH":
        return pad2(date.getHours());
      case "mm":
        return pad2(date.getMinutes());
      default:
        return pad2(date.getSeconds());
    }
  });
}

/**
 * Local date and time of a time value in the lower-case style ("yyyy-MM-dd",
 * "yyyy-MM-dd HH:mm:ss"); "" for an invalid time.
 */
export function formateTime(time: TimeValue, pattern: string): string {
  return write(time, pattern, /yyyy|MM|dd|HH|mm|ss/g);
}

/** Pattern of the candle tooltip's first line, the only caller that gives none. */
export const DEFAULT_DATE_PATTERN = "YYYY-MM-DD HH:mm";

/**
 * Local date and time of a time value in the upper-case style ("YYYY.MM.DD"), by default
 * `DEFAULT_DATE_PATTERN`; "" for an invalid time.
 */
export function formateDate(time: TimeValue, pattern: string = DEFAULT_DATE_PATTERN): string {
  return write(time, pattern, READ_TOKENS);
}

/** Today's local date, "2016-04-01", as the WeChat service names the day of its lists. */
export function getDate(): string {
  return formateTime(Date.now(), "yyyy-MM-dd");
}

// Their home is `device.ts`; named here too for the trading screens, which still ask them here.
// Where the settings decide it; named here too, with the other questions about the page's setting.
export { guid, isDaily, isWeixin };

export const Util = {
  getTime,
  formateTime,
  formateDate,
  getDate,
  guid,
  isWeixin,
  isIOS,
  isAndroid,
  supportWebsocket,
  isDaily,
} as const;
