/*
 * Drives the dialog with real DOM events and checks what a page would notice: which boxes and
 * masks show, which callbacks run with what arguments, and what remains after destroy. Cases build
 * dialogs from small markup in an emptied body, act through clicks or methods, and read the inline
 * display back. Several keep two dialogs open at once, because the dialogs share class names and
 * each must touch only its own nodes. The last group replaces the listener methods and the clock
 * to prove that destroy releases everything.
 */
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../app/core/render.ts";
import { Dialog, type DialogOptions } from "./index.ts";

/**
 * Throws instead of returning null, so a wrong selector fails at the lookup and not in a later
 * assertion.
 */
function must<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E {
  const el = root.querySelector<E>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

/**
 * Reads the inline display only; hiding by a stylesheet or by an ancestor does not count here.
 */
function shown(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) throw new Error("not an element");
  return el.style.display !== "none";
}

/**
 * The event has to be cancelable, or defaultPrevented would stay false whatever a handler did, and
 * has to bubble to reach handlers above the element hit.
 */
function click(el: Element): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

function touchmove(el: Element): Event {
  const event = new Event("touchmove", { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

/** A dialog whose box has a close link, a confirm button and a button mark, followed by its mask. */
function dialog(options: Partial<DialogOptions> = {}): Dialog {
  // The case's options are spread last, so a tmpl given there replaces this markup.
  return new Dialog({
    tmpl: html`<div class="box">
        <div class="J_Content">text</div>
        <a href="#" class="dialog-btn J_DialogClose">close</a>
        <button class="dialog-btn J_DialogConfirm">ok</button>
      </div>
      <div class="mask J_DialogMask"></div>`,
    ...options,
  });
}

/**
 * Relies on the mask being the box's next sibling, and throws when something else stands there, so
 * misplaced markup fails here.
 */
function maskOf(d: Dialog): HTMLElement {
  const mask = d.el.nextElementSibling;
  if (!(mask instanceof HTMLElement) || !mask.classList.contains("J_DialogMask")) throw new Error("no mask");
  return mask;
}

// Most cases leave their dialogs undestroyed; emptying the body keeps those boxes and masks out of
// the next case's document-wide queries.
beforeEach(() => {
  document.body.replaceChildren();
});

describe("Dialog construction", () => {
  it("appends the default markup at the end of the body, hidden, box first and its mask after it", () => {
    document.body.append(document.createElement("main"));
    const d = new Dialog();
    expect(d.el.parentElement).toBe(document.body);
    expect(d.el.querySelector(".J_Content")).not.toBeNull();
    expect(d.el.querySelectorAll(".J_DialogClose")).toHaveLength(1);
    const mask = maskOf(d);
    expect(document.body.lastElementChild).toBe(mask);
    expect(shown(d.el)).toBe(false);
    expect(shown(mask)).toBe(false);
    d.show();
    expect(shown(d.el)).toBe(true);
    expect(shown(mask)).toBe(true);
    // Showing has to clear the inline display, not set a value such as block, so that the
    // stylesheet decides the box's layout.
    expect(d.el.getAttribute("style") ?? "").not.toContain("display");
  });

  it("takes nodes drawn with render as markup, and shows them as they are with isShow on", () => {
    const nodes = render(
      (t: string) =>
        html`<section class="box"><p class="J_Content">${t}</p></section><i class="J_DialogMask"></i>`,
      "<b>hi</b>",
    );
    const d = new Dialog({ tmpl: nodes, isShow: true });
    expect(d.el.tagName).toBe("SECTION");
    expect(must(".J_Content", d.el).textContent).toBe("<b>hi</b>");
    expect(d.el.querySelector("b")).toBeNull();
    expect(shown(d.el)).toBe(true);
    expect(shown(maskOf(d))).toBe(true);
  });

  it("keeps its options by name; defaults fill the rest", () => {
    const d = dialog({ confirmAndClose: true });
    expect(d.confirmAndClose).toBe(true);
    expect(d.isShow).toBe(false);
    expect(d.cancleCallback).toBeUndefined();
  });

  it("when built hidden while another dialog is open, leaves the other's box and mask alone", () => {
    const open = dialog({ isShow: true });
    // Both dialogs carry the same classes, so a new one that hid itself through a document-wide
    // selector would take the open one's mask away too.
    const shut = dialog();
    expect(shown(open.el)).toBe(true);
    expect(shown(maskOf(open))).toBe(true);
    expect(shown(maskOf(shut))).toBe(false);
  });

  it("cancels a touch-move on its own mask only", () => {
    const d = dialog({ isShow: true });
    expect(touchmove(maskOf(d)).defaultPrevented).toBe(true);
    expect(touchmove(d.el).defaultPrevented).toBe(false);
  });
});

describe("Dialog close and confirm", () => {
  it("on a close link to '#' hides, does not follow it, then runs callback and then cancleCallback", () => {
    // Each entry holds the name, the this value and the arguments, so one comparison covers order,
    // binding and parameters: callback gets no argument, cancleCallback gets the control clicked.
    const calls: [string, unknown, unknown[]][] = [];
    const d = dialog({
      isShow: true,
      callback(this: Dialog, ...args: unknown[]) {
        calls.push(["callback", this, args]);
      },
      cancleCallback(this: Dialog, ...args: unknown[]) {
        calls.push(["cancel", this, args]);
      },
    });
    const link = must(".J_DialogClose", d.el);
    const event = click(link);
    expect(event.defaultPrevented).toBe(true);
    expect(shown(d.el)).toBe(false);
    expect(shown(maskOf(d))).toBe(false);
    expect(calls).toEqual([
      ["callback", d, []],
      ["cancel", d, [link]],
    ]);
  });

  it("keeps the page of a callback bound to it", () => {
    const page = { seen: undefined as unknown };
    // A bound function ignores the this it is called with, so the page survives although the
    // dialog passes itself. The dialog is also still hidden here: its controls respond whether or
    // not it shows.
    const d = dialog({
      cancleCallback: function (this: { seen: unknown }) {
        this.seen = this;
      }.bind(page),
    });
    click(must(".J_DialogClose", d.el));
    expect(page.seen).toBe(page);
  });

  it("with confirmAndClose off leaves the dialog open for the callback to decide", () => {
    const seen: unknown[] = [];
    const d = dialog({
      isShow: true,
      confirmCallback(this: Dialog, control) {
        seen.push(this, control);
      },
    });
    const ok = must(".J_DialogConfirm", d.el);
    const event = click(ok);
    expect(event.defaultPrevented).toBe(false);
    expect(seen).toEqual([d, ok]);
    expect(shown(d.el)).toBe(true);
    expect(shown(maskOf(d))).toBe(true);
  });

  it("with confirmAndClose on hides before confirmCallback runs", () => {
    // Starts undefined, so a callback that never runs fails the check just like one that runs
    // while the box still shows.
    let hiddenInCallback: boolean | undefined;
    const d = dialog({
      isShow: true,
      confirmAndClose: true,
      confirmCallback(this: Dialog) {
        hiddenInCallback = !shown(this.el);
      },
    });
    click(must(".J_DialogConfirm", d.el));
    expect(hiddenInCallback).toBe(true);
  });

  it("responds to a click inside a control", () => {
    let confirmed = 0;
    const d = new Dialog({
      tmpl: html`<div><button class="J_DialogConfirm"><span>ok</span></button></div>`,
      confirmCallback: () => confirmed++,
    });
    // The event's target is the span, so the dialog has to find the control around it.
    click(must("span", d.el));
    expect(confirmed).toBe(1);
  });
});

describe("Dialog show and hide", () => {
  it("hiding one of two open dialogs hides its own mask only and leaves the other box", () => {
    const a = dialog({ isShow: true });
    const b = dialog();
    b.show();
    a.hide();
    expect(shown(a.el)).toBe(false);
    expect(shown(b.el)).toBe(true);
    expect(shown(maskOf(a))).toBe(false);
    expect(shown(maskOf(b))).toBe(true);
  });

  it("keeps a mask two dialogs share while either of them shows", () => {
    const a = dialog({ isShow: true });
    const mask = maskOf(a);
    const box = document.createElement("div");
    // The second dialog takes the first one's mask among its own nodes. Being built hidden, it
    // must still leave that mask showing, because the first dialog is open.
    const b = new Dialog({ tmpl: [box, mask] });
    expect(shown(mask)).toBe(true);
    // Counting from the check above, the dialogs open over this mask go 1, 2, 1, 0, 1, and it
    // hides only at 0.
    b.show();
    a.hide();
    expect(shown(mask)).toBe(true);
    b.hide();
    expect(shown(mask)).toBe(false);
    a.show();
    expect(shown(mask)).toBe(true);
  });

  it("shows only the box for markup without a mask, and leaves other masks hidden", () => {
    // Its mask ends up directly before the bare box in the body, where a lookup reaching beyond a
    // dialog's own nodes could pick it up.
    const other = dialog();
    const bare = new Dialog({ tmpl: html`<div class="bare"></div>` });
    expect(shown(bare.el)).toBe(false);
    bare.show();
    expect(shown(bare.el)).toBe(true);
    expect(shown(other.el)).toBe(false);
    expect(shown(maskOf(other))).toBe(false);
  });

  it("clears the buttons' active mark on show", () => {
    const d = dialog();
    // Without marking the buttons first, the count of zero would hold before show did anything.
    for (const btn of d.el.querySelectorAll(".dialog-btn")) btn.classList.add("active");
    d.show();
    expect(d.el.querySelectorAll(".active")).toHaveLength(0);
  });
});

describe("Dialog content and buttons", () => {
  it("replaces the text of fixed markup before show; controls in the new content respond", () => {
    const calls: string[] = [];
    // The text is a fixed part of the template, not a value lit-html tracks, so setContent has to
    // clear nodes that no earlier call put there.
    const d = new Dialog({
      tmpl: html`<div class="box"><div class="J_Content">fixed text</div></div><div class="J_DialogMask"></div>`,
      confirmCallback: () => calls.push("confirm"),
      cancleCallback: () => calls.push("cancel"),
    });
    // These controls did not exist when the dialog was built, so listeners attached to the
    // original controls alone would miss their clicks.
    d.setContent(html`<p>new</p><a href="#" class="J_DialogConfirm">ok</a><a class="J_DialogClose">x</a>`);
    const area = must(".J_Content", d.el);
    expect(area.textContent).not.toContain("fixed text");
    expect(must("p", area).textContent).toBe("new");
    d.show();
    click(must(".J_DialogConfirm", d.el));
    click(must(".J_DialogClose", d.el));
    expect(calls).toEqual(["confirm", "cancel"]);
  });

  it("shows a string as text and takes nodes, again and again, in every content area", () => {
    const d = new Dialog({
      tmpl: html`<div><div class="J_Content">a</div><div class="J_Content">b</div></div>`,
    });
    const areas = [...d.el.querySelectorAll(".J_Content")];
    d.setContent("<img src=x onerror=alert(1)>");
    expect(areas.map((a) => a.textContent)).toEqual([
      "<img src=x onerror=alert(1)>",
      "<img src=x onerror=alert(1)>",
    ]);
    expect(d.el.querySelector("img")).toBeNull();
    const node = document.createElement("em");
    node.textContent = "node";
    // A node can stand in one place only: the first area receives the node itself and the second
    // needs a copy.
    d.setContent(node);
    expect(areas.map((a) => a.querySelectorAll("em").length)).toEqual([1, 1]);
    expect(areas[0]?.firstElementChild).toBe(node);
    d.setContent([document.createTextNode("x"), document.createTextNode("y")]);
    expect(areas.map((a) => a.textContent)).toEqual(["xy", "xy"]);
    expect(d.el.querySelector("em")).toBeNull();
  });

  it("setBtn sets the close controls' text and callback, and does nothing with an empty text", () => {
    const calls: string[] = [];
    const d = dialog({ callback: () => calls.push("old") });
    // An empty text makes the whole call a no-op, so the callback given with it is dropped as
    // well.
    d.setBtn("", () => calls.push("ignored"));
    expect(must(".J_DialogClose", d.el).textContent).toBe("close");
    d.setBtn("取消", () => calls.push("new"));
    expect(must(".J_DialogClose", d.el).textContent).toBe("取消");
    // With no callback argument only the text changes; the callback set by the previous call
    // stays, and the click below records "new".
    d.setBtn("again");
    click(must(".J_DialogClose", d.el));
    expect(calls).toEqual(["new"]);
  });
});

describe("Dialog destroy", () => {
  it("destroyed by its cancel callback, it is gone with its mask and its controls no longer respond", () => {
    const calls: string[] = [];
    const d = dialog({
      isShow: true,
      confirmCallback: () => calls.push("confirm"),
      cancleCallback(this: Dialog) {
        calls.push("cancel");
        // This runs while the close click is still being handled, so the dialog must cope with its
        // nodes leaving the page halfway through.
        this.destroy();
      },
    });
    // The controls and the mask are looked up before the click, since afterwards they are off the
    // page but can still be sent events directly.
    const close = must(".J_DialogClose", d.el);
    const ok = must(".J_DialogConfirm", d.el);
    const mask = maskOf(d);
    click(close);
    expect(calls).toEqual(["cancel"]);
    expect(d.el.isConnected).toBe(false);
    expect(mask.isConnected).toBe(false);
    expect(document.querySelector(".J_DialogMask")).toBeNull();
    click(close);
    click(ok);
    expect(touchmove(mask).defaultPrevented).toBe(false);
    expect(calls).toEqual(["cancel"]);
  });

  it("leaves no listener, timer or subscription of its own or of those its users gave it", () => {
    // The fake clock goes in before the dialog is built, so that any timer it starts is counted.
    vi.useFakeTimers();
    // Every listener added while the dialog is built and used, by target, type and handler.
    const live = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    // Numbers objects and functions by identity, so adding and removing the same handler on the
    // same target yield the same key. Numbering starts at 1, which keeps a stored id truthy for
    // the check below.
    const id = (o: unknown) => {
      if (typeof o !== "object" && typeof o !== "function") return String(o);
      const known = ids.get(o as object);
      if (known) return known;
      ids.set(o as object, ++next);
      return next;
    };
    let proto: EventTarget = Node.prototype;
    // Climbs to the prototype that itself holds the method, so the spies catch calls from every
    // target inheriting it, not from nodes alone.
    while (!Object.hasOwn(proto, "addEventListener")) proto = Object.getPrototypeOf(proto);
    const add = proto.addEventListener;
    const remove = proto.removeEventListener;
    // Records the call and then passes it to the real method, so the dialog still works while it
    // is watched.
    vi.spyOn(proto, "addEventListener").mockImplementation(function (this: EventTarget, type, fn, o) {
      live.add(`${id(this)} ${type} ${id(fn)}`);
      add.call(this, type, fn, o);
    });
    vi.spyOn(proto, "removeEventListener").mockImplementation(function (this: EventTarget, type, fn, o) {
      live.delete(`${id(this)} ${type} ${id(fn)}`);
      remove.call(this, type, fn, o);
    });
    const d = dialog({ isShow: true });
    const heard = vi.fn();
    // What a page would hang on its dialog: an auto-close, a countdown, a topic that closes it.
    d.after(3000, () => d.hide());
    d.every(1000, heard);
    d.listen("login:success", heard);
    d.on("shown", heard);
    // If the spies had caught nothing, the zero expected after destroy would prove nothing.
    expect(live.size).toBeGreaterThan(0);
    // The two timers are the single 3000 ms delay and the repeating 1000 ms one; the dialog adds
    // none of its own.
    expect(vi.getTimerCount()).toBe(2);

    d.destroy();
    expect(live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    d.broadcast("login:success");
    d.fire("shown");
    // Five seconds would cover the 3000 ms delay and five ticks of the repeating timer, had either
    // survived destroy.
    vi.advanceTimersByTime(5000);
    expect(heard).not.toHaveBeenCalled();
    expect(document.body.children).toHaveLength(0);
    // The spies sit on a prototype shared with later cases, so they have to come off here.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("leaves other dialogs in place", () => {
    const keep = dialog({ isShow: true });
    // The dialog destroyed comes second in the body, so removal through a class selector would hit
    // the kept one first.
    dialog({ isShow: true }).destroy();
    expect(keep.el.isConnected).toBe(true);
    expect(maskOf(keep).isConnected).toBe(true);
  });
});
