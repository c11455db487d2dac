/**
 * The rule-string form validator.
 *
 * A field's rules are one text, rule names joined by "|" and run left to right:
 * "required|callback_tel_number", "required|matches[password]". Two checks are built in
 * ("required" and "matches[field]"); every other check is a named one that the page registers
 * (`registerCallback`), so patterns live in the page's own code under a name and a rule text
 * never carries a regular expression. A rule name that is neither built in nor "callback_"
 * passes.
 *
 * Bound to a form, the validator checks the listed fields on every submission, hands the
 * failures to its callback and keeps the form from being sent when there are any;
 * `validateField` checks one field on its own, for the pages that check an input as soon as
 * the user leaves it.
 */

/** A field as the page lists it and as `validateField` is given it. */
export interface FieldDescriptor {
  name: string;
  /** Put in place of "%s" in messages; the field's name when absent. */
  display?: string;
  /** Rule names joined by "|". */
  rules: string;
  /** The text to check. */
  value?: string;
  id?: string;
  element?: Element;
}

/** The first broken rule of a field. */
export interface FieldFailure {
  id: string | undefined;
  element: Element | undefined;
  name: string;
  message: string;
  /** The rule's name without "!", "callback_" and its parameter: "required", "tel_number", "matches". */
  rule: string;
}

/**
 * A named check. It gets the value, the rule's parameter and the field; only an answer of
 * exactly `false` fails the rule.
 */
export type RuleCheck = (value: string, param: string | undefined, field: FieldDescriptor) => unknown;

/** Runs after each checked submission with its failures (empty when the form passed). */
export type ValidatorCallback = (failures: FieldFailure[], event: Event | undefined) => unknown;

type BuiltIn = (this: FormValidator, field: FieldDescriptor, param: string | undefined) => boolean;

/** The validator's own texts, used when the page set none for the rule. */
export const defaultMessages: Readonly<Record<string, string>> = {
  required: "The %s field is required.",
  matches: "The %s field does not match the %s field.",
};

const CALLBACK = "callback_";
const RULE_WITH_PARAM = /^(.+?)\[(.+)\]$/;

function isEmpty(value: string | undefined): boolean {
  return value === undefined || value === null || value === "";
}

/** The first "%s" of `text` becomes `value`, taken literally. */
function fill(text: string, value: string): string {
  return text.replace("%s", () => value);
}

export class FormValidator {
  /** The bound form's name (`document.forms[name]`), or the empty text for one without a form. */
  readonly formName: string;
  readonly callback: ValidatorCallback;
  /** The listed fields by name. */
  readonly fields: Record<string, FieldDescriptor> = {};
  /** Texts set by the page, by rule name or by field name, a point and rule name. */
  readonly messages: Record<string, string> = {};
  readonly handlers: Record<string, RuleCheck> = {};
  #form: HTMLFormElement | undefined;
  #onSubmit = (event: Event) => this.#submitted(event);

  static readonly builtIns: Readonly<Record<string, BuiltIn>> = {
    required(field) {
      return !isEmpty(field.value);
    },
    matches(field, param) {
      if (param === undefined) return false;
      const other = this.valueOf(param);
      return other !== undefined && field.value === other;
    },
  };

  constructor(
    formName = "",
    fields: readonly FieldDescriptor[] = [],
    callback: ValidatorCallback = () => {},
  ) {
    this.formName = formName;
    this.callback = callback;
    for (const field of fields) this.fields[field.name] = { ...field };
    const form = formName ? document.forms.namedItem(formName) : null;
    if (form) {
      this.#form = form;
      form.addEventListener("submit", this.#onSubmit);
    }
  }

  /** The form this validator is bound to, if the document held it. */
  get form(): HTMLFormElement | undefined {
    return this.#form;
  }

  /** Registers the named check that "callback_" + `name` runs. */
  registerCallback(name: string, handler: RuleCheck): this {
    if (name && typeof handler === "function") this.handlers[name] = handler;
    return this;
  }

  /** Sets the text for a rule, or for one field's rule as "field.rule". */
  setMessage(rule: string, message: string): this {
    this.messages[rule] = message;
    return this;
  }

  /** The current value of the bound form's control named `name`, or undefined when there is none. */
  valueOf(name: string): string | undefined {
    const control = this.#form?.elements.namedItem(name);
    if (!control) return undefined;
    if (control instanceof RadioNodeList) return control.value;
    if (control instanceof HTMLInputElement && (control.type === "checkbox" || control.type === "radio"))
      return control.checked ? control.value : "";
    return "value" in control ? String((control as HTMLInputElement).value) : undefined;
  }

  /**
   * Checks one field on its own and gives its first broken rule, or nothing when every rule
   * passes. It changes nothing and shows nothing.
   */
  validateField(field: FieldDescriptor): FieldFailure | undefined {
    const rules = field.rules ? field.rules.split("|") : [];
    // Written this loosely on purpose: any rule text holding "required" makes the field required.
    const required = field.rules?.includes("required") ?? false;
    const empty = isEmpty(field.value);

    for (const rule of rules) {
      // An empty optional field runs only the checks written to run on empty values.
      if (!required && empty && !rule.includes(`!${CALLBACK}`)) continue;

      const parts = RULE_WITH_PARAM.exec(rule);
      let name = parts?.[1] ?? rule;
      const param = parts?.[2];
      if (name.startsWith("!")) name = name.slice(1);

      let failed = false;
      const builtIn = Object.hasOwn(FormValidator.builtIns, name) ? FormValidator.builtIns[name] : undefined;
      if (builtIn) {
        failed = !builtIn.call(this, field, param);
      } else if (name.startsWith(CALLBACK)) {
        name = name.slice(CALLBACK.length);
        const handler = Object.hasOwn(this.handlers, name) ? this.handlers[name] : undefined;
        // A check nobody registered passes, and only an explicit false fails.
        if (handler) failed = handler(field.value ?? "", param, field) === false;
      }

      if (failed) {
        return {
          id: field.id,
          element: field.element,
          name: field.name,
          message: this.messageFor(field, name, param),
          rule: name,
        };
      }
    }
    return undefined;
  }

  /** The text shown for `field` failing `rule`. */
  messageFor(field: FieldDescriptor, rule: string, param: string | undefined): string {
    const display = field.display || field.name;
    const source = this.messages[`${field.name}.${rule}`] ?? this.messages[rule] ?? defaultMessages[rule];
    if (source === undefined) return `An error has occurred with the ${display} field.`;
    let text = fill(source, display);
    if (param !== undefined) {
      const other = Object.hasOwn(this.fields, param) ? this.fields[param] : undefined;
      text = fill(text, other?.display || param);
    }
    return text;
  }

  /**
   * Checks every listed field the form holds, as a submission does: each field's first broken
   * rule, in list order.
   */
  validateForm(): FieldFailure[] {
    const failures: FieldFailure[] = [];
    for (const field of Object.values(this.fields)) {
      const control = this.#form?.elements.namedItem(field.name);
      if (!control) continue;
      const element = control instanceof Element ? control : undefined;
      const failure = this.validateField({
        ...field,
        value: this.valueOf(field.name),
        id: field.id ?? (element?.id || undefined),
        element,
      });
      if (failure) failures.push(failure);
    }
    return failures;
  }

  #submitted(event: Event): void {
    const failures = this.validateForm();
    this.callback(failures, event);
    if (failures.length > 0) event.preventDefault();
  }

  /** Stops checking the form's submissions. */
  destroy(): void {
    this.#form?.removeEventListener("submit", this.#onSubmit);
    this.#form = undefined;
  }
}
