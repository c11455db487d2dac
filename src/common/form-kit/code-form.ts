/**
 * The form of the sign-up and reset pages: phone, password, the password again and an SMS
 * code. The get-code control follows the phone row: it is enabled only while the phone passes
 * and no countdown runs. The code input opens at the first tap on the control.
 */
import { WidgetBase } from "../../app/base.ts";
import { SmsCode } from "../sms-code/index.ts";
import { FormKit } from "./index.ts";

export interface CodeFormValues {
  phone: string;
  password: string;
  code: string;
}

export interface CodeFormOptions {
  el: HTMLFormElement;
  /** A condition beyond the rows that submitting needs (the ticked agreement). */
  ready?: () => boolean;
  /** The request of a submit whose fields all pass. */
  onSubmit: (values: CodeFormValues) => Promise<void>;
  /** What the submit control shows once a request has ended. */
  doneLabel?: string;
}

export class CodeForm extends WidgetBase {
  declare el: HTMLFormElement;
  declare kit: FormKit;
  declare sms: SmsCode;

  constructor(options: CodeFormOptions) {
    super({ el: options.el });
    const tel = this.input("tel");
    const code = this.input("code");
    this.sms = new SmsCode({
      el: this.hook(".get-code"),
      ready: false,
      phone: () => tel.value,
      beforeSend: () => {
        code.disabled = false;
        return tel.value !== "";
      },
    });
    this.kit = new FormKit({
      el: this.el,
      fields: [
        { name: "tel", rules: "required|callback_tel_number" },
        { name: "password", rules: "required" },
        { name: "repassword", rules: "required|matches[password]" },
        { name: "code", rules: "required" },
      ],
      ready: options.ready ?? (() => true),
      onCheck: (input, passed) => {
        if (input === tel) this.sms.setReady(passed);
      },
      onSubmit: () => options.onSubmit(this.values()),
      ...(options.doneLabel === undefined ? {} : { doneLabel: options.doneLabel }),
    });
    this.own(() => this.kit.destroy());
    this.own(() => this.sms.destroy());
  }

  /** The form's input named `name`; a missing one is a fault of the document. */
  input(name: string): HTMLInputElement {
    const input = this.el.elements.namedItem(name);
    if (!(input instanceof HTMLInputElement)) throw new Error(`code form: missing input ${name}`);
    return input;
  }

  values(): CodeFormValues {
    return {
      phone: this.input("tel").value,
      password: this.input("password").value,
      code: this.input("code").value,
    };
  }
}
