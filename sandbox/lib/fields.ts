import type { Context } from "hono";

/** The named values of a request: its query, and for other methods than GET its form body over it. */
export type Fields = Record<string, string>;

export async function fields(c: Context): Promise<Fields> {
  if (c.req.method === "GET") return c.req.query();
  const body = await c.req.parseBody();
  return { ...c.req.query(), ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) };
}

/** The form or JSON body of a request, for the request log; null for GET, HEAD and unreadable bodies. */
export async function bodyOf(c: Context): Promise<Fields | null> {
  if (c.req.method === "GET" || c.req.method === "HEAD") return null;
  const type = c.req.header("content-type") ?? "";
  try {
    if (type.includes("application/json")) return (await c.req.json()) as Fields;
    if (type.includes("form")) {
      const parsed = await c.req.parseBody();
      return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
    }
  } catch {
    return null;
  }
  return null;
}

/** A JSON body as a record; an empty or unreadable body is an empty one. */
export async function jsonOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json();
    return value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  } catch {
    // An empty body is fine for the routes that take no fields.
    return {};
  }
}
