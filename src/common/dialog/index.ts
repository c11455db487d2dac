import "./style.css";
import { html, type TemplateResult } from "lit-html";
import { Base } from "../../app/base.ts";
import { render } from "../../app/core/render.ts";

/**
 * The dialog's markup: the box first, then (optionally) its mask. A lit template, or nodes
 * already drawn with `render` (without element). Never a markup string.
 */
export type DialogTmpl = TemplateResult | readonly Node[];

/** What `setContent` puts into the content area; a string is shown as text. */
export type DialogContent = string | TemplateResult | Node | readonly Node[];

export interface DialogOptions {
  tmpl: DialogTmpl;
  /** On: visible from creation. Off: created hidden, with its own mask; other dialogs keep theirs. */
  isShow: boolean;
  /** Runs after a click on a confirm control, with that control. */
  confirmCallback: (this: Dialog, control: HTMLElement) => unknown;
  /** Runs after a click on a close control, with that control, after `callback`. */
  cancleCallback: ((this: Dialog, control: HTMLElement) => unknown) | undefined;
  /** Runs after a click on a close control, before `cancleCallback`. */
  callback: ((this: Dialog) => unknown) | undefined;
  /** On: a confirm click hides the dialog before `confirmCallback` runs. */
  confirmAndClose: boolean;
}

const HIDDEN = "none";

function hideEl(el: HTMLElement): void {
  el.style.display = HIDDEN;
}

function showEl(el: HTMLElement): void {
  el.style.removeProperty("display");
}

/** The default markup: a box with a title area, a content area and one close button, then a mask. */
export function defaultDialogTmpl(): TemplateResult {
  return html`<div class="com-dialog">
      <div class="com-dialog-title"></div>
      <div class="com-dialog-content J_Content"></div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">关闭</a>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
}

function toNodes(tmpl: DialogTmpl): readonly Node[] {
  return Array.isArray(tmpl) ? (tmpl as readonly Node[]) : render(() => tmpl as TemplateResult, undefined);
}

/** Nodes may stand in one place only: every content area after the first gets its own copy. */
function copyOf(content: DialogContent): DialogContent {
  if (content instanceof Node) return content.cloneNode(true);
  if (Array.isArray(content)) return (content as readonly Node[]).map((n) => n.cloneNode(true));
  return content;
}

/** The dialogs showing over each mask: a mask is hidden only once none of them shows. */
const maskUsers = new WeakMap<HTMLElement, Set<Dialog>>();

function usersOf(mask: HTMLElement): Set<Dialog> {
  let users = maskUsers.get(mask);
  if (!users) {
    users = new Set();
    maskUsers.set(mask, users);
  }
  return users;
}

/**
 * A modal box over a full-screen mask, built from the caller's markup. Several dialogs may be
 * open at once; a dialog shows and hides only its own mask, and a mask stays while any dialog
 * over it shows (building a dialog hidden, as pages do at idle, leaves open ones alone).
 *
 * `destroy()` removes the box and its own mask and undoes everything the dialog owns: its
 * listeners, and the timers and subscriptions its users gave it (`after`, `listen`); none of
 * its handlers fires afterwards.
 */
export class Dialog extends Base {
  declare tmpl: DialogTmpl;
  declare isShow: boolean;
  declare confirmCallback: DialogOptions["confirmCallback"];
  declare cancleCallback: DialogOptions["cancleCallback"];
  declare callback: DialogOptions["callback"];
  declare confirmAndClose: boolean;
  /** The box: the first element of the markup. */
  declare el: HTMLElement;

  // Private fields cannot be named by an option, so their initialisers overwrite nothing.
  #mask: HTMLElement | null = null;

  defaults(): DialogOptions {
    return {
      tmpl: defaultDialogTmpl(),
      isShow: false,
      confirmCallback: () => undefined,
      cancleCallback: undefined,
      callback: undefined,
      confirmAndClose: false,
    };
  }

  constructor(options?: Partial<DialogOptions>) {
    super(options);
    const nodes = toNodes(this.tmpl);
    document.body.append(...nodes);
    const elements = nodes.filter((n): n is HTMLElement => n instanceof HTMLElement);
    const box = elements[0];
    if (!box) throw new Error("dialog markup has no element for the box");
    this.el = box;
    const next = elements[1];
    const mask = next?.classList.contains("J_DialogMask") ? next : null;
    this.#mask = mask;
    // Owned first, so undone last: the markup leaves once nothing listens to it any more.
    this.own(() => {
      if (mask) usersOf(mask).delete(this);
      box.remove();
      mask?.remove();
    });

    if (!this.isShow) this.hide();
    else if (mask) usersOf(mask).add(this);

    this.delegate(box, "click", ".J_DialogClose", (event, control) => this.close(event, control));
    this.delegate(box, "click", ".J_DialogConfirm", (event, control) => this.confirm(event, control));
    if (mask) {
      // The page under the mask must not scroll; only a non-passive listener may cancel it.
      const stop = (event: Event) => event.preventDefault();
      mask.addEventListener("touchmove", stop, { passive: false });
      this.own(() => mask.removeEventListener("touchmove", stop));
    }
  }

  /** Clears the buttons' `active` mark, then shows the own mask (if any) and the box. */
  show(): void {
    for (const btn of this.hooks(".dialog-btn")) btn.classList.remove("active");
    const mask = this.#mask;
    if (mask) {
      usersOf(mask).add(this);
      showEl(mask);
    }
    showEl(this.el);
  }

  /** Hides the box, and its mask unless another dialog still shows over it. */
  hide(): void {
    hideEl(this.el);
    const mask = this.#mask;
    if (!mask) return;
    const users = usersOf(mask);
    users.delete(this);
    if (users.size === 0) hideEl(mask);
  }

  /** A click on a close control: hide, keep a link from being followed, then call back. */
  close(event: Event, control: HTMLElement): void {
    this.hide();
    event.preventDefault();
    this.callback?.call(this);
    this.cancleCallback?.call(this, control);
  }

  /** A click on a confirm control; its default action is left alone. */
  confirm(_event: Event, control: HTMLElement): void {
    if (this.confirmAndClose) this.hide();
    this.confirmCallback.call(this, control);
  }

  /** Replaces what the content areas hold; a string is shown as text. */
  setContent(content: DialogContent): void {
    this.hooks(".J_Content").forEach((area, i) => {
      const value = i === 0 ? content : copyOf(content);
      render(() => html`${value}`, undefined, area);
    });
  }

  /** Sets the close controls' text and, when given a function, `callback`. An empty text changes nothing. */
  setBtn(text: string, callback?: DialogOptions["callback"]): void {
    if (!text) return;
    for (const control of this.hooks(".J_DialogClose")) control.textContent = text;
    if (typeof callback === "function") this.callback = callback;
  }
}
