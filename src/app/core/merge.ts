type Members = Record<string, unknown>;

/** A record made by a literal or `Object.create(null)`, not an instance of some class. */
export function isPlainRecord(v: unknown): v is Members {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function mergeInto(target: Members, source: unknown, deep: boolean): void {
  if (!source || typeof source !== "object") return;
  for (const [key, value] of Object.entries(source)) {
    if (deep && (isPlainRecord(value) || Array.isArray(value))) {
      const prev = target[key];
      const fresh: Members = Array.isArray(value)
        ? ((Array.isArray(prev) ? [...prev] : []) as unknown as Members)
        : isPlainRecord(prev)
          ? { ...prev }
          : {};
      mergeInto(fresh, value, true);
      target[key] = fresh;
    } else if (value !== undefined) {
      target[key] = value;
    }
  }
}

/**
 * A new record laid together from the sources, later ones winning; the sources are left as
 * they were. Shallow unless the first argument is `true`, when nested records and lists are
 * copied member by member.
 */
export function merge<A extends object, B extends object>(a: A, b?: B): A & B;
export function merge(deep: boolean, ...sources: object[]): Members;
export function merge(...sources: object[]): Members;
export function merge(...args: unknown[]): Members {
  const deep = typeof args[0] === "boolean" ? (args.shift() as boolean) : false;
  const out: Members = {};
  for (const source of args) mergeInto(out, source, deep);
  return out;
}
