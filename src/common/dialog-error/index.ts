/**
 * The error box of the deposit and partner sign-up pages: a message of one or more lines and
 * "确认". No mask: the page stays visible around it. Each line is text; the breaks between the
 * lines are the template's own, so nothing in a message is ever read as markup.
 */
import "./style.css";
import { Dialog } from "../dialog/index.ts";
import { dialogErrorTmpl } from "./tpl.ts";

export interface DialogError {
  /** Takes the box away without running the confirm step. */
  close(): void;
  readonly open: boolean;
}

/**
 * Shows `message` (a text, or its lines), a dialog built shown; "确认" takes the box off the
 * page and then runs `after`, if given.
 */
export function showDialogError(message: string | readonly string[], after?: () => void): DialogError {
  const lines = typeof message === "string" ? [message] : message;
  let open = true;
  const dialog = new Dialog({
    tmpl: dialogErrorTmpl(lines),
    isShow: true,
    cancleCallback() {
      close();
      after?.();
    },
  });
  const close = () => {
    if (!open) return;
    open = false;
    dialog.destroy();
  };
  dialog.hook<HTMLElement>(".J_DialogClose").focus();
  return {
    close,
    get open() {
      return open;
    },
  };
}
