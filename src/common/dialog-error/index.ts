/**
 * The error box of the deposit and partner sign-up pages: a message of one or more lines and
 * "确认". No mask: the page stays visible around it. Each line is text; the breaks between the
 * lines are the template's own, so nothing in a message is ever read as markup.
 */
import "./style.css";
import { render } from "../../app/core/render.ts";
import { dialogErrorTmpl } from "./tpl.ts";

export interface DialogError {
  /** Takes the box away without running the confirm step. */
  close(): void;
  readonly open: boolean;
}

/**
 * Shows `message` (a text, or its lines); "确认" takes the box off the page and then runs
 * `after`, if given.
 */
export function showDialogError(message: string | readonly string[], after?: () => void): DialogError {
  const lines = typeof message === "string" ? [message] : message;
  const holder = document.createElement("div");
  let open = true;
  const close = () => {
    open = false;
    holder.remove();
  };
  render(
    () =>
      dialogErrorTmpl(lines, () => {
        if (!open) return;
        close();
        after?.();
      }),
    undefined,
    holder,
  );
  document.body.append(holder);
  holder.querySelector<HTMLElement>(".J_Confirm")?.focus();
  return {
    close,
    get open() {
      return open;
    },
  };
}
