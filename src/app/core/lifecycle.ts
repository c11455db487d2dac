/**
 * What a component starts, it owns: every listener, timer and subscription is registered
 * with its undo, and `destroy()` runs those undos, newest first, so a destroyed component
 * leaves nothing behind that could still call it.
 */
import { delegate as delegateIn } from "./dom.ts";
import { type BusCallback, busSubscribe } from "./event.ts";
import type { BusTopic } from "./topics.ts";

/**
 * What a component is to the page: the page object, a part that draws (widget, dialog,
 * panel), or a helper that draws nothing (stream client, polling engine, chart adapter).
 * Declared as the static `role` of a class, or as a `role` member of a class made with
 * `extend`; the nearest declaration wins and a class declaring none is a part.
 */
export type ComponentRole = "page" | "part" | "helper";

/** The role declared nearest to `obj` along its class chain. */
export function roleOf(obj: object): ComponentRole {
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const own: unknown = Object.hasOwn(p, "role") ? p.role : undefined;
    if (isRole(own)) return own;
    const ctor: unknown = Object.hasOwn(p, "constructor") ? p.constructor : undefined;
    if (typeof ctor === "function" && Object.hasOwn(ctor, "role")) {
      const declared: unknown = Reflect.get(ctor, "role");
      if (isRole(declared)) return declared;
    }
  }
  return "part";
}

function isRole(v: unknown): v is ComponentRole {
  return v === "page" || v === "part" || v === "helper";
}

/** The component's class name, for messages a developer reads. */
function nameOf(obj: object): string {
  const ctor: unknown = Reflect.get(obj, "constructor");
  const name = typeof ctor === "function" ? ctor.name : "";
  return name || "component";
}

type Dispose = () => void;

// Kept beside the component rather than on it: an option or a member can never overwrite it,
// and classes made with `extend` (whose objects skip class field set-up) have it all the same.
const owned = new WeakMap<object, Set<Dispose>>();

/**
 * The lifecycle members lent to both component bases. Prototype members only: lending copies
 * nothing else.
 */
export class Lifecycle {
  /** The component's own element, where its hooks are found. A page without one uses the document. */
  declare el?: Element;

  /**
   * Owns `dispose`: `destroy()` will run it. The result runs it now instead (once) and forgets
   * it, for things that end before the component does.
   */
  own(dispose: Dispose): Dispose {
    let set = owned.get(this);
    if (!set) {
      set = new Set();
      owned.set(this, set);
    }
    const held = set;
    // A wrapper of its own: the same undo owned twice is two entries, run twice.
    const entry: Dispose = () => {
      if (held.delete(entry)) dispose();
    };
    held.add(entry);
    return entry;
  }

  /**
   * Undoes everything the component owns, newest first, and drops the listeners registered on
   * it. Every undo runs even when an earlier one throws; the first error is raised afterwards.
   * Calling it again does nothing more.
   */
  destroy(): void {
    const set = owned.get(this);
    owned.delete(this);
    let failure: { error: unknown } | undefined;
    for (const entry of set ? [...set].reverse() : []) {
      try {
        entry();
      } catch (error) {
        failure ??= { error };
      }
    }
    const events: unknown = Reflect.get(this, "_events");
    if (events && typeof events === "object") Reflect.set(this, "_events", {});
    if (failure) throw failure.error;
  }

  /** An owned bus subscription; the callback runs on the component. */
  listen<K extends BusTopic>(topics: K | readonly K[], callback: BusCallback<K>): Dispose {
    return this.own(busSubscribe(topics, callback, this));
  }

  /** An owned interval of `ms`; the result stops it. */
  every(ms: number, step: () => void): Dispose {
    const id = setInterval(step, ms);
    return this.own(() => clearInterval(id));
  }

  /** An owned time-out of `ms`; the result cancels it. Once it has fired it is no longer held. */
  after(ms: number, step: () => void): Dispose {
    const id = setTimeout(() => {
      release();
      step();
    }, ms);
    const release = this.own(() => clearTimeout(id));
    return release;
  }

  /** An owned delegated listener on `root` for every present and future match of `selector`. */
  delegate<K extends keyof HTMLElementEventMap>(
    root: Document | Element,
    type: K,
    selector: string,
    handler: (event: HTMLElementEventMap[K], matched: HTMLElement) => void,
  ): Dispose {
    return this.own(delegateIn(root, type, selector, handler));
  }

  /** The element of hook `selector` inside the component's own element; a missing one is a fault. */
  hook<E extends Element = HTMLElement>(selector: string): E {
    const el = hookRoot(this, selector).querySelector<E>(selector);
    if (!el) throw new Error(`${nameOf(this)}: missing hook ${selector}`);
    return el;
  }

  /** Every element of hook `selector` inside the component's own element, maybe none. */
  hooks<E extends Element = HTMLElement>(selector: string): E[] {
    return [...hookRoot(this, selector).querySelectorAll<E>(selector)];
  }
}

function hookRoot(obj: Lifecycle, selector: string): ParentNode {
  const el: unknown = obj.el;
  if (el instanceof Element) return el;
  if (roleOf(obj) === "page") return document;
  throw new Error(`${nameOf(obj)}: no element to find hook ${selector} in`);
}
