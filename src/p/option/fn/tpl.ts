/*
 * Draws the invite-code and redemption-code dialogs as lit-html templates. Both entry functions
 * branch on `type`: "init" gives one text input with cancel and submit buttons, anything else the
 * outcome with a single confirm button. Either body goes through the same outer frame. No handler
 * is bound here; the elements only carry `J_` class names.
 */
import { html, type TemplateResult } from "lit-html";

/** What the two dialogs draw: the input form, or the outcome. */
export type FnDialogData =
  | { type: "init" }
  /** `claimed`: the red packet that goes with an accepted invite code was credited. */
  | { type: "success"; claimed: boolean }
  | { type: "success"; amount: string };

/**
 * Both dialogs get the same id, so two of them in the document at once would duplicate it.
 */
const root = (success: boolean, body: TemplateResult) =>
  html`<div class="dialog-new-style dialog-extra ${success ? "dialog-success" : ""}" id="J_Dialog">
    <div class="dialog-extra-box">${body}</div>
  </div>`;

const input = (hook: string, placeholder: string) =>
  html`<div class="ipt-wrapper">
    <input type="text" class="${hook}" placeholder=${placeholder} autofocus autocomplete="off" />
  </div>`;

const formButtons = html`<div class="dialog-extra-btns">
  <button type="button" class="dialog-btn cancel J_DialogClose">取消</button>
  <button type="button" class="dialog-btn confirm J_DialogConfirm">提交</button>
</div>`;

/**
 * Looks like the form's confirm button but carries the close class, since nothing is left to
 * submit.
 */
const doneButton = html`<div class="dialog-extra-btns">
  <button type="button" class="dialog-btn confirm J_DialogClose">确认</button>
</div>`;

export function inviteTmpl(data: FnDialogData): TemplateResult {
  if (data.type === "init") {
    return root(
      false,
      html`<i class="extra-icon invite-icon"></i>
        <p class="dialog-extra-text">提交邀请码，领取15美元红包</p>
        ${input("J_InviteIpt", "请输入邀请码")} ${formButtons}`,
    );
  }
  // Both success shapes share one `type`, so only the `in` test tells them apart; one with an
  // amount counts as not claimed.
  const claimed = "claimed" in data && data.claimed;
  return root(
    true,
    html`<i class="extra-icon invite-icon"></i>
      <p class="dialog-extra-text">
        提交邀请码成功<br />${claimed ? "恭喜您获得 15 美元" : "邀请码已生效"}
      </p>
      ${doneButton}`,
  );
}

export function redemptionTmpl(data: FnDialogData): TemplateResult {
  if (data.type === "init") {
    return root(
      false,
      html`<i class="extra-icon money-icon"></i>
        <p class="dialog-extra-text">输入兑换码，领取美元奖金！</p>
        ${input("J_RedemptionIpt", "兑换码")} ${formButtons}`,
    );
  }
  const amount = "amount" in data ? data.amount : "";
  return root(
    true,
    html`<i class="extra-icon money-icon"></i>
      <p class="dialog-extra-text">提交兑换码成功<br />恭喜您获得 ${amount} 美元奖励</p>
      ${doneButton}`,
  );
}
