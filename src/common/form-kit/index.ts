/**
 * The form kit of the login, sign-up and reset pages.
 *
 * A form is made of rows of class `wrapper`, one per field plus the submit row
 * (`submit-wrapper`). A row turns `error` (with its message as text in a block under the
 * input) or `success` once its input has been checked, on change and on blur. The submit
 * control carries `disable` until every field row is `success` and the page's own condition
 * holds (the ticked agreement); a submit while it carries `disable` does nothing. At submit
 * every field is checked again, and any failure stops the request: a value edited without
 * its row being checked again can never slip through. While the request runs the control
 * shows the busy label and ignores taps.
 */
import "./style.css";
import { WidgetBase } from "../../app/base.ts";
import { BUSY_LABEL, busy } from "../../app/core/busy.ts";
import { isMobilePhone } from "../../app/env/phone.ts";
import { type FieldDescriptor, FormValidator, type RuleCheck } from "../../app/form/validator.ts";
import { failureReason } from "../../app/net/io.ts";

import { isRefusal, networkFailure } from "./failure.ts";

export { isRefusal, networkFailure } from "./failure.ts";

/** The field messages every form page shows. */
export const FIELD_MESSAGES: Readonly<Record<string, string>> = {
  required: "此项为必填项目",
  tel_number: "请输入正确的手机号码",
  matches: "两次输入密码不一致",
};

/** The phone check of the form pages: the login dialog's rule without its letter prefix. */
export const telNumber: RuleCheck = (value) => isMobilePhone(value, { letterPrefix: false });

/** The row (`wrapper`) holding `el`. */
export function rowOf(el: Element): HTMLElement {
  const row = el.closest<HTMLElement>(".wrapper");
  if (!row) throw new Error("form kit: an input outside a .wrapper row");
  return row;
}

/** Marks the row failed and shows `message` as text in its message block, made at first use. */
export function showError(row: HTMLElement, message: string): void {
  row.classList.add("error");
  row.classList.remove("success");
  let block = [...row.children].find((el) => el.classList.contains("field-message"));
  if (!block) {
    block = document.createElement("p");
    block.className = "field-message";
    block.setAttribute("role", "alert");
    row.append(block);
  }
  block.textContent = message;
}

/** Marks the row passed. */
export function hideError(row: HTMLElement): void {
  row.classList.remove("error");
  row.classList.add("success");
}

export const isDisabled = (el: Element): boolean => el.classList.contains("disable");

export interface FormField {
  name: string;
  rules: string;
}

export interface FormKitOptions {
  /** The form; its `name` binds the validator (`document.forms[name]`). */
  el: HTMLFormElement;
  /** The checked fields, in the order a submit checks them. */
  fields: readonly FormField[];
  /** Named checks beyond `tel_number`. */
  checks: Record<string, RuleCheck>;
  /** A condition beyond the rows that submitting needs (the ticked agreement). */
  ready: () => boolean;
  /** Told of every checked input and its verdict (the get-code control follows the phone). */
  onCheck: (input: HTMLInputElement, passed: boolean) => void;
  /** The request of a submit that passed; its failures are its own to show. */
  onSubmit: () => Promise<void>;
  /** What the submit control shows while the request runs. */
  busyLabel: string;
  /** What it shows once the request has ended; its document label when absent. */
  doneLabel: string | undefined;
}

export class FormKit extends WidgetBase {
  declare el: HTMLFormElement;
  declare fields: readonly FormField[];
  declare checks: Record<string, RuleCheck>;
  declare ready: () => boolean;
  declare onCheck: FormKitOptions["onCheck"];
  declare onSubmit: FormKitOptions["onSubmit"];
  declare busyLabel: string;
  declare doneLabel: string | undefined;
  declare validator: FormValidator;
  /** The input checked last. */
  declare curEl: HTMLInputElement | undefined;
  /** Set once a request has succeeded and the page is on its way out: no second one. */
  declare done: boolean;

  constructor(options: Partial<FormKitOptions> & Pick<FormKitOptions, "el" | "fields" | "onSubmit">) {
    super({
      checks: {},
      ready: () => true,
      onCheck: () => {},
      busyLabel: BUSY_LABEL,
      doneLabel: undefined,
      curEl: undefined,
      done: false,
      ...options,
    });
    const descriptors: FieldDescriptor[] = this.fields.map(({ name, rules }) => ({ name, rules }));
    this.validator = new FormValidator(this.el.name, descriptors);
    this.own(() => this.validator.destroy());
    this.validator.registerCallback("tel_number", telNumber);
    for (const [name, check] of Object.entries(this.checks)) this.validator.registerCallback(name, check);
    for (const [rule, text] of Object.entries(FIELD_MESSAGES)) this.validator.setMessage(rule, text);

    const onChange = (event: Event) => {
      const input = event.target;
      if (input instanceof HTMLInputElement && input.classList.contains("J_Validate")) this.changed(input);
    };
    // Blur does not bubble; focusout does, at the same moment.
    for (const type of ["change", "focusout"] as const) {
      this.el.addEventListener(type, onChange);
      this.own(() => this.el.removeEventListener(type, onChange));
    }
    const onSubmit = (event: Event) => {
      event.preventDefault();
      void this.submitted();
    };
    this.el.addEventListener("submit", onSubmit);
    this.own(() => this.el.removeEventListener("submit", onSubmit));
  }

  /** The submit control. */
  get submit(): HTMLElement {
    const submit = this.el.querySelector<HTMLElement>(".submit");
    if (!submit) throw new Error("form kit: missing hook .submit");
    return submit;
  }

  /** The field rows, the submit row aside. */
  get rows(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>(".wrapper")].filter(
      (row) => !row.classList.contains("submit-wrapper"),
    );
  }

  private fieldOf(name: string): FormField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  private inputOf(name: string): HTMLInputElement | undefined {
    const control = this.el.elements.namedItem(name);
    return control instanceof HTMLInputElement ? control : undefined;
  }

  /** A change or blur of `input`: its check, then the submit state. */
  changed(input: HTMLInputElement): void {
    this.curEl = input;
    this.check(input);
    this.refresh();
  }

  /**
   * Checks one input and shows the verdict in its row. A field that must match this one (the
   * repeated password) is checked again once it has been filled, so an edit of the first can
   * never leave a stale pass on the second.
   */
  check(input: HTMLInputElement): boolean {
    const field = this.fieldOf(input.name);
    if (!field) return true;
    const failure = this.validator.validateField({ ...field, value: input.value, element: input });
    if (failure) showError(rowOf(input), failure.message);
    else hideError(rowOf(input));
    this.onCheck(input, !failure);
    for (const other of this.fields) {
      if (!other.rules.split("|").includes(`matches[${field.name}]`)) continue;
      const dependant = this.inputOf(other.name);
      if (dependant && dependant.value !== "") this.check(dependant);
    }
    return !failure;
  }

  /** Submitting is allowed while every field row passed and the page's condition holds. */
  refresh(): void {
    const allowed = this.rows.every((row) => row.classList.contains("success")) && this.ready();
    this.submit.classList.toggle("disable", !allowed);
  }

  /** Checks every field as a submit does, showing each failure; true when all pass. */
  checkAll(): boolean {
    const failures = this.validator.validateForm();
    for (const failure of failures) {
      if (failure.element) showError(rowOf(failure.element), failure.message);
    }
    this.refresh();
    return failures.length === 0;
  }

  /** A submit: nothing while disabled or done; the request only when every field passes now. */
  async submitted(): Promise<void> {
    const submit = this.submit;
    if (this.done || isDisabled(submit)) return;
    if (!this.checkAll()) return;
    // A refusal shown under the control belongs to the previous attempt.
    rowOf(submit).classList.remove("error");
    await busy(submit, () => this.onSubmit(), this.busyLabel);
    if (this.doneLabel !== undefined) submit.textContent = this.doneLabel;
  }

  /** Shows a refusal's message under the submit control. */
  refuse(message: string): void {
    showError(rowOf(this.submit), message);
  }

  /**
   * Tells a failed request: a refusal's reason (its lines kept) under the submit control, the
   * network toast for no answer at all; the request layer has toasted any other failure.
   */
  fail(failure: unknown): void {
    if (isRefusal(failure)) this.refuse(failureReason(failure));
    else networkFailure(failure);
  }

  /** After a success: further submits do nothing. */
  finish(): void {
    this.done = true;
  }
}
