import { busy } from "../../app/core/busy.ts";
import { navigation } from "../../app/env/navigation.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { Dialog } from "../../common/dialog/index.ts";
import { tellFailure } from "../../common/form-kit/failure.ts";
import { Toast } from "../../common/toast/index.ts";
import { sendFeedback } from "./api.ts";
import { emptyDialogTmpl } from "./tpl.ts";

/** The most a feedback text may hold. */
export const MAX_LENGTH = 200;
/** How long the success toast shows, and when the page returns to the personal centre. */
const SUCCESS_TOAST_MS = 3000;
const RETURN_AFTER_MS = 2000;

/**
 * `text` cut to its first `max` characters. Counted by code points, so a cut never splits an
 * emoji into half a character that the server would refuse or store broken.
 */
export function cut(text: string, max = MAX_LENGTH): string {
  if (text.length <= max) return text;
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join("");
}

/** How many characters are left; never below 0. */
export function left(text: string, max = MAX_LENGTH): number {
  return Math.max(0, max - Array.from(text).length);
}

/** The feedback page: up to 200 characters sent to the service. */
export class Feedback extends PageBase {
  declare emptyDialog?: Dialog;

  constructor() {
    super();
    // The page view counts even when the gate sends the visitor to the login page.
    this.configStatistics();
    this.getToken().then(
      () => this._bind(),
      () => undefined,
    );
  }

  get textarea(): HTMLTextAreaElement {
    return this.hook<HTMLTextAreaElement>(".J_Text");
  }

  _bind(): void {
    const area = this.textarea;
    const counter = this.hook(".J_Left");
    let composing = false;
    const apply = () => {
      // Rewriting the value while an input method composes would break the composition;
      // the cut waits for it to end.
      if (!composing) {
        const kept = cut(area.value);
        if (kept !== area.value) area.value = kept;
      }
      counter.textContent = String(left(area.value));
    };
    for (const type of ["input", "change", "keyup", "keydown"] as const) {
      area.addEventListener(type, apply);
      this.own(() => area.removeEventListener(type, apply));
    }
    const start = () => {
      composing = true;
    };
    const end = () => {
      composing = false;
      apply();
    };
    area.addEventListener("compositionstart", start);
    area.addEventListener("compositionend", end);
    this.own(() => {
      area.removeEventListener("compositionstart", start);
      area.removeEventListener("compositionend", end);
    });
    // Scripts and input methods may change the text without any event.
    this.every(50, apply);
    apply();
    area.focus();

    this.delegate(document, "click", ".J_Submit", (event, button) => {
      event.preventDefault();
      void busy(button, () => this._submit());
    });
  }

  /** The tap on the send button; the busy guard ignores taps until it settles. */
  async _submit(): Promise<void> {
    const text = this.textarea.value;
    if (text === "") {
      this._showEmpty();
      return;
    }
    try {
      await this.login();
    } catch (error) {
      // The login dialog was dismissed: the page stays as it was.
      reportUnlessRequestFailure(error);
      return;
    }
    await this._post(text);
  }

  /**
   * Sends the text. A failure says why, and the text stays for another try.
   * After a success the control stays busy until the page has left, so the same text is never
   * sent twice.
   */
  async _post(text: string): Promise<void> {
    try {
      await sendFeedback(text);
    } catch (failure) {
      tellFailure(failure);
      return;
    }
    new Toast("反馈成功", SUCCESS_TOAST_MS);
    await new Promise<void>((resolve) =>
      this.after(RETURN_AFTER_MS, () => {
        navigation.assign("./my.html");
        resolve();
      }),
    );
  }

  _showEmpty(): void {
    this.emptyDialog ??= new Dialog({ tmpl: emptyDialogTmpl() });
    this.emptyDialog.show();
  }
}
