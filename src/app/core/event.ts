import type { BusTopic, BusTopics } from "./topics.ts";

/** A callable as stored in listener tables; its receiver is chosen at delivery. */
type Callable = (...args: never[]) => unknown;

interface ListenerRecord {
  /** Spelled as the system always has, so listener tables read the same everywhere. */
  hander: Callable;
  scope: object | undefined;
}

interface BusRecord {
  callback: Callable | undefined;
  scope: object | undefined;
  args: unknown[];
}

/** Components carry their listener table under this name. */
export interface EventHost {
  _events: Record<string, ListenerRecord[] | undefined>;
}

/** Arguments after the topic: data is optional exactly when the topic carries none. */
export type BroadcastArgs<K extends BusTopic> = undefined extends BusTopics[K]
  ? [data?: BusTopics[K], ...extra: unknown[]]
  : [data: BusTopics[K], ...extra: unknown[]];

export type BusCallback<K extends BusTopic> = (data: BusTopics[K], ...extra: never[]) => unknown;

// One bus per page document: a module is evaluated once per page, so this is page-wide.
let cache = new Map<string, (BusRecord | undefined)[]>();

function invoke(fn: Callable, scope: unknown, args: unknown[]): void {
  (fn as (...a: unknown[]) => unknown).apply(scope, args);
}

function topicList(topics: string | readonly string[] | undefined | null): string[] {
  if (!topics) return [];
  // Names are split at bare commas only: a blank beside a comma stays part of the name.
  return typeof topics === "string" ? topics.split(",") : [...topics];
}

/**
 * Subscribes like `subscribe` and gives back the undo of exactly these records: another
 * subscription of the same callback and receiver stays. The undo does nothing after
 * `removeAll` replaced the bus, or when run a second time.
 */
export function busSubscribe<K extends BusTopic>(
  topics: K | readonly K[] | undefined | null,
  callback: BusCallback<K>,
  scope?: object,
  args: unknown[] = [],
): () => void {
  const made: [string, BusRecord][] = [];
  for (const topic of topicList(topics)) {
    const record: BusRecord = { callback: callback as Callable, scope, args };
    const list = cache.get(topic);
    if (list) list.push(record);
    else cache.set(topic, [record]);
    made.push([topic, record]);
  }
  return () => {
    for (const [topic, record] of made.splice(0)) {
      const list = cache.get(topic);
      // A new list, as `unsubscribe` makes: a broadcast under way keeps the one it started with.
      if (list?.includes(record))
        cache.set(
          topic,
          list.filter((r) => r !== record),
        );
    }
  };
}

/**
 * A component's per-object events: each name with the data it carries (`undefined` for
 * none). A component declares its map as the type argument of its base
 * (`class Login extends Base<LoginEvents>`); `on`, `off` and `fire` then take only those
 * names, each with its own data.
 */
export type EventMap = object;

/**
 * The map of a component that declares none: any name, data unknown to the listener. Only
 * the observable members' change events (named after the member) and tests use it.
 */
export type AnyEvents = Record<string, unknown>;

/** A name of the map `E`. */
export type EventName<E extends EventMap> = keyof E & string;

/** What `fire` takes after the name: the data is optional exactly when the event may carry none. */
export type FireArgs<E extends EventMap, K extends EventName<E>> = undefined extends E[K]
  ? [data?: E[K]]
  : [data: E[K]];

/**
 * Per-object events and the page-wide bus. Its members are attached to both component
 * bases; they also work on any object that has an `_events` table.
 */
export class CustomEvent<E extends EventMap = AnyEvents> {
  declare _events: EventHost["_events"];

  on<K extends EventName<E>>(name: K, handler: (data: E[K]) => unknown, scope?: object): void {
    if (!name) return;
    if (typeof handler !== "function") throw new Error("event handler must be a function.");
    const table = this._events;
    const list = table[name];
    const record: ListenerRecord = { hander: handler as Callable, scope };
    if (list) list.push(record);
    else table[name] = [record];
  }

  fire<K extends EventName<E>>(name: K, ...[data]: FireArgs<E, K>): void {
    if (!name) return;
    const list = this._events[name];
    if (!list) return;
    // Listeners added while this fire runs wait for the next one.
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const record = list[i];
      if (record) invoke(record.hander, record.scope ?? this, [data]);
    }
  }

  off<K extends EventName<E>>(name: K, handler?: (data: E[K]) => unknown): void {
    if (!name) return;
    const table = this._events;
    if (!handler) {
      // A fire under way keeps the list it started with.
      delete table[name];
      return;
    }
    const list = table[name];
    if (!list) return;
    const at = list.findIndex((r) => r.hander === handler);
    if (at >= 0) table[name] = [...list.slice(0, at), ...list.slice(at + 1)];
  }

  subscribe<K extends BusTopic>(
    topics: K | readonly K[],
    callback: BusCallback<K>,
    scope?: object,
    ...args: unknown[]
  ): this {
    busSubscribe(topics, callback, scope, args);
    return this;
  }

  broadcast<K extends BusTopic>(topic: K, ...rest: BroadcastArgs<K>): this {
    const list = cache.get(topic);
    if (!list) return this;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const record = list[i];
      // An unsubscribe without callback empties the list in place and so ends this delivery.
      if (!record?.callback) continue;
      // No receiver means none: the broadcasting component is not lent to the listener.
      invoke(record.callback, record.scope, [...rest, ...record.args]);
    }
    return this;
  }

  unsubscribe<K extends BusTopic>(topic: K, callback?: BusCallback<K>, scope?: object): this {
    const list = cache.get(topic);
    if (!list) return this;
    if (!callback) {
      list.length = 0;
      return this;
    }
    cache.set(
      topic,
      list.filter((r) => !(r && r.callback === callback && r.scope === scope)),
    );
    return this;
  }

  removeAll(): this {
    cache = new Map();
    return this;
  }
}
