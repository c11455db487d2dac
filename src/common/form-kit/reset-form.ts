/**
 * The flow both password resets share: prove the phone with an SMS code, send the new
 * password, say so, and 1500 ms later go back to where the user came from (`src`, when it is
 * a safe address), else to the personal centre.
 */
import { WidgetBase } from "../../app/base.ts";
import { pointBackLinks } from "../../app/env/nav-history.ts";
import { navigation, usableTarget } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { toast } from "../toast/index.ts";
import { CodeForm, type CodeFormValues } from "./code-form.ts";

/** Where a reset leads without a `src`: the personal centre. */
export const PERSONAL_CENTRE = "./my.html";
/** How long the success toast stands before the page moves on. */
export const RESET_LEAVE_MS = 1500;

export interface ResetFormOptions {
  el: HTMLFormElement;
  /** The page's reset request; it rejects as the request layer does. */
  request: (values: CodeFormValues) => Promise<void>;
  /** The toast of a reset that was accepted. */
  successText: string;
}

export class ResetForm extends WidgetBase {
  declare request: ResetFormOptions["request"];
  declare successText: string;
  /** Where the page goes after a reset. */
  declare linkHref: string;
  declare form: CodeForm;

  constructor(options: ResetFormOptions) {
    super({ request: options.request, successText: options.successText });
    const src = usableTarget(new Uri().getParam("src"));
    if (src) pointBackLinks(src);
    this.linkHref = src ?? PERSONAL_CENTRE;
    this.form = new CodeForm({ el: options.el, onSubmit: (values) => this._submit(values) });
    this.own(() => this.form.destroy());
  }

  async _submit(values: CodeFormValues): Promise<void> {
    try {
      await this.request(values);
    } catch (failure) {
      this.form.kit.fail(failure);
      return;
    }
    this.form.kit.finish();
    toast(this.successText);
    const target = this.linkHref;
    this.after(RESET_LEAVE_MS, () => navigation.assign(target));
  }
}
