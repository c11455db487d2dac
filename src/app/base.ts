import { type AnyEvents, CustomEvent, type EventHost, type EventMap } from "./core/event.ts";
import { Lifecycle, roleOf } from "./core/lifecycle.ts";
import { isPlainRecord } from "./core/merge.ts";
import { Tpl } from "./core/render.ts";
import { Io } from "./net/io.ts";
import { Statistics } from "./platform/statistics.ts";
import { Weixin } from "./platform/weixin.ts";

/**
 * The component bases.
 *
 * Construction copies, in this order and later ones winning: the class's `defaults()`, its
 * `attrs`, its `states` (as observable members) and the caller's options. Subclasses must
 * not give members initialisers (`volume = 0`): a field initialiser runs after this
 * constructor and would overwrite the option. Declare them (`declare volume: number`) and
 * put the default in `defaults()` or `static attrs`.
 */

/** A record of member values given to a constructor. */
export type Options = object;

/** An entry of `states` that routes reads and writes through functions. */
export interface StateDescriptor {
  value?: unknown;
  getter?: (value: never) => unknown;
  setter?: (value: never) => unknown;
}

export interface StateChangeBefore<T = unknown> {
  curVal: T;
  newVal: T;
}
export interface StateChangeAfter<T = unknown> {
  curVal: T;
  preVal: T;
}

type Members = Record<string, unknown>;

/** A mixin is a class whose prototype members are lent, or a plain record of members. */
export type Mixin = { prototype: object } | Members;

declare global {
  interface Window {
    /**
     * The page object, for code outside the page's modules (the shell reaches the page through
     * it). Taken by a component whose role is "page"; on a page built directly on `Base`, by
     * the first drawing component; never by a helper.
     */
    webpackObject?: unknown;
  }
}

function isStateDescriptor(v: unknown): v is StateDescriptor {
  return isPlainRecord(v) && (typeof v.getter === "function" || typeof v.setter === "function");
}

/**
 * The declaration `key` of the nearest class that has one, whole: a class declaring its own
 * `attrs` gets none of its parent's. Classes declare them as static members; classes made with
 * `extend` carry them among their shared members.
 */
function findDeclaration(obj: object, key: "attrs" | "states"): unknown {
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    if (Object.hasOwn(p, key)) return p[key];
    if (Object.hasOwn(p, "constructor")) {
      const ctor: unknown = p.constructor;
      if (typeof ctor === "function" && Object.hasOwn(ctor, key)) return (ctor as unknown as Members)[key];
    }
  }
  return undefined;
}

function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function defineState(obj: EventHost & CustomEvent, name: string, entry: unknown): void {
  const desc = isStateDescriptor(entry) ? entry : undefined;
  let stored: unknown = desc ? desc.value : entry;
  const getter = desc?.getter as ((v: unknown) => unknown) | undefined;
  const setter = desc?.setter as ((v: unknown) => unknown) | undefined;
  const middle = capitalise(name);
  Object.defineProperty(obj, name, {
    configurable: true,
    enumerable: true,
    get: () => (getter ? getter(stored) : stored),
    set: (value: unknown) => {
      // Compared with what is stored, not with what the getter shows.
      if (value === stored) return;
      // Options are written before the listener table exists; nobody can listen yet.
      const live = obj._events !== undefined;
      if (live) obj.fire(`before${middle}Change`, { curVal: stored, newVal: value });
      const preVal = stored;
      stored = setter ? setter(value) : value;
      if (live) obj.fire(`after${middle}Change`, { curVal: stored, preVal });
    },
  });
}

/** The descriptor that a write of `key` on `obj` meets: its own, or the nearest inherited one. */
function descriptorOf(obj: object, key: string): PropertyDescriptor | undefined {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d;
  }
  return undefined;
}

function hide(obj: object, key: PropertyKey, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Writes each entry of `record` onto `obj` by name. A name that an inherited read-only member
 * holds (a getter without setter) becomes the object's own member, hiding the shared one:
 * plain assignment would throw there.
 */
function copyMembers(obj: object, record: unknown): void {
  if (!record || typeof record !== "object") return;
  const target = obj as Members;
  for (const key of Object.keys(record)) {
    const value = (record as Members)[key];
    const d = descriptorOf(obj, key);
    if (d?.get && !d.set) hide(obj, key, value);
    else target[key] = value;
  }
}

/**
 * Whether `webpackObject` goes to `obj`: a page always; a drawing part while no page object is
 * known yet (a page built directly on `Base` is its document's first component); a helper
 * never. So a dialog or a panel built after the page never takes the page's place.
 */
function takesPageGlobal(obj: object): boolean {
  const role = roleOf(obj);
  return role === "page" || (role === "part" && window.webpackObject == null);
}

function construct(obj: Base | WidgetBase, options: unknown, full: boolean): void {
  const opts = options || {};
  const self = obj as unknown as EventHost & CustomEvent & { defaults?: () => unknown };
  if (full && typeof self.defaults === "function") copyMembers(obj, self.defaults());
  copyMembers(obj, findDeclaration(obj, "attrs"));
  const states = findDeclaration(obj, "states");
  if (states && typeof states === "object") {
    for (const [name, entry] of Object.entries(states)) defineState(self, name, entry);
  }
  copyMembers(obj, opts);
  if (full && typeof window !== "undefined" && takesPageGlobal(obj)) window.webpackObject = obj;
  self._events = {};
}

/**
 * Lends the members of each mixin to `target`, later mixins winning. A lent getter without a
 * setter gets one that gives the object its own member of that name, so an instance may hide
 * it (`this.priceUrl = ...`) instead of throwing.
 */
export function applyMixins(target: object, mixins: readonly Mixin[]): void {
  for (const mixin of mixins) {
    const source = typeof mixin === "function" ? (mixin as { prototype: object }).prototype : mixin;
    for (const key of Reflect.ownKeys(source)) {
      if (key === "constructor") continue;
      const d = Object.getOwnPropertyDescriptor(source, key);
      if (!d) continue;
      if (d.get && !d.set) {
        d.set = function (this: object, value: unknown) {
          hide(this, key, value);
        };
      }
      Object.defineProperty(target, key, d);
    }
  }
}

type ExtendTarget = { prototype: unknown };

/** Our callable bases, which answer a call on a receiver themselves. */
const callables = new WeakSet<object>();

/**
 * The receiver an ES-class construction is to build on, while `callOn` runs one: the base
 * constructor hands it back in place of a fresh object, so the class's constructors, fields
 * and private members all land on it. Only the construction `callOn` started (its `new.target`)
 * takes it.
 */
let pending: { receiver: object; target: object } | undefined;

/** The receiver of the construction under way when it was started by `callOn`. */
function takeReceiver(newTarget: object): object | undefined {
  if (!pending || pending.target !== newTarget) return undefined;
  const { receiver } = pending;
  pending = undefined;
  return receiver;
}

function isClassSyntax(fn: unknown): fn is new (...args: unknown[]) => object {
  return (
    typeof fn === "function" && !callables.has(fn) && /^class\b/.test(Function.prototype.toString.call(fn))
  );
}

/** A function that runs the construction of ES class `cls` on its receiver. */
function callOn(cls: new (...args: unknown[]) => object): (this: object, ...args: unknown[]) => void {
  return function (this: object, ...args: unknown[]): void {
    if (typeof this !== "object" || this === null) {
      throw new TypeError(
        `${cls.name}: its constructor runs on the new object (call it with .call(this, ...))`,
      );
    }
    pending = { receiver: this, target: cls };
    try {
      Reflect.construct(cls, args, cls);
    } finally {
      pending = undefined;
    }
  };
}

const superclassViews = new WeakMap<object, object>();

/**
 * What `superclass` gives for `parent`: its shared member set, whose `constructor` runs the
 * parent's construction on the receiver. An ES class cannot be called that way, so it gets a
 * view of its members with such a constructor; the class itself is left as it is.
 */
function superclassOf(parent: ExtendTarget): object {
  const proto = parent.prototype as object;
  const ctor: unknown = Reflect.get(proto, "constructor");
  if (!isClassSyntax(ctor)) return proto;
  if (!(proto instanceof BaseClass || proto instanceof WidgetBaseClass)) {
    throw new TypeError(
      `extend: ${ctor.name || "the parent"} is a class not built on Base or WidgetBase; ` +
        "its constructor cannot run on the child's object. Declare the child as a class instead.",
    );
  }
  let view = superclassViews.get(proto);
  if (!view) {
    view = Object.create(proto) as object;
    Object.defineProperty(view, "constructor", { value: callOn(ctor), writable: true, configurable: true });
    superclassViews.set(proto, view);
  }
  return view;
}

/**
 * Makes `child` a derived class of `parent` the old way: a shared member set inheriting the
 * parent's, the members of `px` and of its `mix` list (later mixins winning), and `sx` as
 * static members. `child` must run `child.superclass.constructor.call(this, ...args)` first.
 * The parent may be a class made this way, a base, or an ES class built on one (`PageBase`,
 * `Dialog`, `Login`); an ES class built on neither is refused here, at declaration.
 */
function extend<C extends ExtendTarget>(child: C, parent?: ExtendTarget, px?: Members, sx?: Members): C {
  if (!child || !parent) return child;
  // First, so that a refused parent leaves the child as it was.
  const superclass = superclassOf(parent);
  const shared = Object.create(parent.prototype as object) as Members;
  Object.defineProperty(shared, "constructor", { value: child, writable: true, configurable: true });
  child.prototype = shared;
  (child as unknown as Members).superclass = superclass;
  if (px) {
    copyMembers(shared, px);
    if (Array.isArray(px.mix)) applyMixins(shared, px.mix as Mixin[]);
  }
  if (sx) copyMembers(child, sx);
  return child;
}

/**
 * Class constructors cannot be called as functions, yet classes made with `extend` start by
 * calling their parent's constructor on the new object. The bases therefore answer such a
 * call by running their construction on the receiver.
 */
function callable<C extends abstract new (...args: never[]) => object>(cls: C, full: boolean): C {
  const proxy = new Proxy(cls, {
    apply(_target, receiver: Base | WidgetBase, args: unknown[]) {
      construct(receiver, args[0], full);
    },
  });
  callables.add(proxy);
  Object.defineProperty(cls.prototype, "constructor", { value: proxy, writable: true, configurable: true });
  return proxy;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: mixin members are typed by the interface and attached by applyMixins
// biome-ignore lint/correctness/noUnusedVariables: the event map types the merged interface's event members
class BaseClass<E extends EventMap = AnyEvents> {
  static extend = extend;

  constructor(options?: Options | false | null) {
    const receiver = takeReceiver(new.target);
    construct((receiver ?? this) as this, options, true);
    // biome-ignore lint/correctness/noConstructorReturn: a class made with extend builds on its own object
    if (receiver) return receiver as this;
  }

  /** Copies each entry of `record` onto this object by name. */
  initAttrs(record: Options): void {
    copyMembers(this, record);
  }
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: as for BaseClass
// biome-ignore lint/correctness/noUnusedVariables: as for BaseClass
class WidgetBaseClass<E extends EventMap = AnyEvents> {
  static extend = extend;

  constructor(options?: Options | false | null) {
    const receiver = takeReceiver(new.target);
    construct((receiver ?? this) as this, options, false);
    // biome-ignore lint/correctness/noConstructorReturn: as for BaseClass
    if (receiver) return receiver as this;
  }

  initAttrs(record: Options): void {
    copyMembers(this, record);
  }
}

// Members lent by the mixins, typed by interface merging; applyMixins below supplies them.
// `E` is the class's per-object event map, checked by `on`, `off` and `fire`.
interface BaseClass<E extends EventMap = AnyEvents>
  extends Lifecycle,
    Tpl,
    CustomEvent<E>,
    Io,
    Weixin,
    Statistics {}
interface WidgetBaseClass<E extends EventMap = AnyEvents>
  extends Lifecycle,
    Tpl,
    CustomEvent<E>,
    Io,
    Weixin {}

applyMixins(BaseClass.prototype, [Lifecycle, Tpl, CustomEvent, Io, Weixin, Statistics]);
applyMixins(WidgetBaseClass.prototype, [Lifecycle, Tpl, CustomEvent, Io, Weixin]);

/** Base of pages, dialogs and most widgets. */
export const Base = callable(BaseClass, true);
export type Base<E extends EventMap = AnyEvents> = BaseClass<E>;

/** Lighter base of a few small widgets: no `defaults()`, no statistics, leaves `webpackObject` alone. */
export const WidgetBase = callable(WidgetBaseClass, false);
export type WidgetBase<E extends EventMap = AnyEvents> = WidgetBaseClass<E>;

export type { ComponentRole } from "./core/lifecycle.ts";
export { merge } from "./core/merge.ts";
