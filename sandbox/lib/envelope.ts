import type { Context } from "hono";

/** The answer shape of every API call: status 200 means success. */
export interface Envelope<T = unknown> {
  status: number;
  lang: string;
  message: string;
  data: T;
}

export function envelope<T>(status: number, data: T, message = ""): Envelope<T> {
  return { status, lang: "zh-CN", message, data };
}

/** A successful answer. The API answers HTTP 200 whatever the envelope status is. */
export function ok<T>(c: Context, data: T, message = "OK"): Response {
  return c.json(envelope(200, data, message));
}

/** A refused answer: the envelope carries the status the page reacts to. */
export function fail(c: Context, status: number, message = "", data: unknown = null): Response {
  return c.json(envelope(status, data, message));
}
