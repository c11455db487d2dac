/**
 * What every endpoint function shares: the login token of a signed-in call, the quiet flags a
 * caller may pass on, and the one guard through which answer lists are read.
 */
import { Cookie } from "../env/cookie.ts";
import { type AjaxOptions, type Envelope, EnvelopeFailure, type Params } from "../net/io.ts";

/** A caller's choice of which failures the request layer keeps quiet about. */
export type Quiet = Pick<AjaxOptions, "noToast" | "hideError">;

/**
 * The parameters of a signed-in call: `access_token` first, then `data`. The token is the
 * cookie's, unless the caller holds its own (the polling engine is handed one).
 */
export function withToken(data: Params = {}, token: string = Cookie.get("token") ?? ""): Params {
  return { access_token: token, ...data };
}

const anyItem = (_item: unknown): _item is never => true;

/**
 * The list of an answer's `data`: empty when it is no list, and only the items `keep` accepts
 * when given; items are otherwise taken as the server sent them.
 */
export function listOf<T>(data: unknown, keep: (item: unknown) => item is T = anyItem): T[] {
  return Array.isArray(data) ? data.filter(keep) : [];
}

/** True for a record (object, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** A fresh number against caches, one per request. */
export const nocache = (): number => Math.random();

/** A text field of an answer's `data`; anything missing reads as "", never as "undefined". */
export function field(data: unknown, name: string): string {
  if (!isRecord(data)) return "";
  const value = data[name];
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * A field the call exists for (`token`, `real_token`). A success without it is a failed call:
 * nothing may be written or announced as if the user were signed in.
 */
export function required(env: Envelope<unknown>, name: string): string {
  const value = field(env.data, name);
  if (!value) throw new EnvelopeFailure({ status: -1, message: "", data: null });
  return value;
}
