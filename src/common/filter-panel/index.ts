/**
 * A filter panel that slides in from the right over a list: quick choices and a range of two
 * typed dates. A choice goes out on the bus ("get:data"); what each choice asks for, and what
 * happens to the page's footer while the panel is open, is the owning page's (a subclass).
 *
 * The page slides aside by the class `move-x` on its own element, not on the body, so the
 * fixed footer and sticky header keep to the window; the body gets `unfold` so nothing
 * scrolls under the open panel.
 */
import "./style.css";
import { Base } from "../../app/base.ts";
import type { BusTopics } from "../../app/core/topics.ts";
import { checkDate, START_AFTER_END } from "./dates.ts";

export interface FilterPanelOptions {
  /** The panel. */
  el: HTMLElement;
  /** The page beside it, slid aside while the panel is open. */
  page: HTMLElement;
  /** The mask over the page while the panel is open; a tap closes it. */
  mask: HTMLElement;
  /** The header's control that opens and closes the panel (the page binds it: it loads the panel). */
  toggle: HTMLElement;
}

/** How long the page slides (style sheet): the panel hides once the page is back. */
export const HIDE_PANEL_MS = 300;

type Filter = BusTopics["get:data"];

export abstract class FilterPanel<F extends Filter> extends Base {
  declare el: HTMLElement;
  declare page: HTMLElement;
  declare mask: HTMLElement;
  declare toggle: HTMLElement;
  /** Timers of the last close, cancelled when the panel opens again before they ran. */
  declare closing: (() => void)[];

  /** The quick choices' hook. */
  abstract readonly quickHook: string;
  /** The two date fields' hook, start first. */
  abstract readonly dateHook: string;

  /** The filter of the quick choice at `index`, in document order. */
  abstract _quickChoice(index: number): F;
  /** The filter of a range of two checked days (yyyy-MM-dd, the start not after the end). */
  abstract _rangeChoice(start: string, end: string): F;
  /** The panel has opened: the footer goes out of sight. */
  abstract _opened(): void;
  /** The panel is closing: the footer comes back once the page is in place again. */
  abstract _closed(): void;

  constructor(options: FilterPanelOptions) {
    super(options);
    this.closing = [];
    this._bind();
    this._setHeight();
  }

  get isOpen(): boolean {
    return this.page.classList.contains("move-x");
  }

  _bind(): void {
    this.delegate(this.el, "click", this.quickHook, (event, button) => this._quickFilter(event, button));
    this.delegate(this.el, "click", ".J_Submit", (event) => {
      event.preventDefault();
      this._submit();
    });
    this.delegate(this.el, "focusout", this.dateHook, (event, field) => this._blur(event, field));
    const fold = (event: Event) => {
      event.preventDefault();
      this._fold();
    };
    this.mask.addEventListener("click", fold);
    this.own(() => this.mask.removeEventListener("click", fold));
    // Neither the panel nor the mask scrolls the page behind them.
    for (const el of [this.el, this.mask]) {
      const stop = (event: TouchEvent) => this._preventTouch(event);
      el.addEventListener("touchmove", stop, { passive: false });
      this.own(() => el.removeEventListener("touchmove", stop));
    }
  }

  /** The panel spans the window's height by its style (fixed, top to bottom); nothing to measure. */
  _setHeight(): void {
    this.el.style.height = "100%";
  }

  _preventTouch(event: TouchEvent): void {
    if (event.cancelable) event.preventDefault();
  }

  get fields(): HTMLInputElement[] {
    return this.hooks<HTMLInputElement>(this.dateHook);
  }

  _blur(_event: Event, field: HTMLElement): void {
    if (field instanceof HTMLInputElement) this._validate(field);
    // A closing phone keyboard may leave the window scrolled under the fixed panel.
    window.scrollTo(0, 0);
  }

  /** Checks one field and shows or hides its message; its calendar day when valid. */
  _validate(field: HTMLInputElement): string | undefined {
    const check = checkDate(field.value);
    if (!check.ok) {
      this._showError(field, check.message);
      return undefined;
    }
    this._hideError(field);
    return check.date;
  }

  _submit(): void {
    const [first, second] = this.fields;
    if (!first || !second) return;
    // Both are checked, so each field shows its own message.
    const start = this._validate(first);
    const end = this._validate(second);
    if (start === undefined || end === undefined) return;
    if (start > end) {
      this._showError(second, START_AFTER_END);
      return;
    }
    this.broadcast("get:data", this._rangeChoice(start, end));
    this._fold();
  }

  _quickFilter(event: Event, button: HTMLElement): void {
    event.preventDefault();
    if (button.classList.contains("active")) return;
    const index = this.hooks(this.quickHook).indexOf(button);
    this._mark(index);
    this.broadcast("get:data", this._quickChoice(index));
    this._fold();
  }

  /** Marks the quick choice at `index`, and no other. */
  _mark(index: number): void {
    this.hooks(this.quickHook).forEach((b, i) => {
      b.classList.toggle("active", i === index);
      b.setAttribute("aria-pressed", String(i === index));
    });
  }

  _showError(field: HTMLElement, message: string): void {
    const next = field.nextElementSibling;
    let p: HTMLElement;
    if (next instanceof HTMLElement && next.classList.contains("err")) p = next;
    else {
      p = document.createElement("p");
      p.className = "err";
      p.setAttribute("role", "alert");
      field.after(p);
    }
    p.textContent = message;
    p.hidden = false;
    field.setAttribute("aria-invalid", "true");
    field.closest(".field")?.classList.add("error");
  }

  _hideError(field: HTMLElement): void {
    field.closest(".field")?.classList.remove("error");
    field.removeAttribute("aria-invalid");
    const next = field.nextElementSibling;
    if (next instanceof HTMLElement && next.classList.contains("err")) next.hidden = true;
  }

  /** Back to the start: the first quick choice marked, both dates empty, no messages. */
  reset(): void {
    this._mark(0);
    for (const field of this.fields) {
      field.value = "";
      this._hideError(field);
    }
  }

  _fold(): void {
    const body = document.body;
    if (!this.isOpen) {
      for (const cancel of this.closing.splice(0)) cancel();
      this.el.hidden = false;
      body.classList.add("unfold");
      this.mask.hidden = false;
      this._opened();
      this.page.classList.add("move-x");
      this.toggle.setAttribute("aria-expanded", "true");
      return;
    }
    body.classList.remove("unfold");
    this.page.classList.remove("move-x");
    this.mask.hidden = true;
    this.toggle.setAttribute("aria-expanded", "false");
    this.closing.push(
      this.after(HIDE_PANEL_MS, () => {
        this.el.hidden = true;
      }),
    );
    this._closed();
  }
}
