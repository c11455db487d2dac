import { html, type TemplateResult } from "lit-html";

/**
 * The outcome of a withdrawal: done; failed, with why (its lines split by line breaks); or the
 * pictures did not get through.
 */
export type Outcome = { kind: "success" } | { kind: "refused"; message: string } | { kind: "photo" };

function content(outcome: Outcome): { title: string; lines: string[] } {
  switch (outcome.kind) {
    case "success":
      return {
        title: "出金成功",
        lines: [
          "您的出金申请将在提交后的1个工作日",
          "内得到处理，请注意查收。您实际收到",
          "的人民币金额将按当前汇率进行换算。",
        ],
      };
    case "photo":
      return { title: "照片提交失败", lines: ["请重新上传银行卡照片和身份证照片", "后重试"] };
    case "refused":
      return { title: "出金失败", lines: outcome.message.split("\n") };
  }
}

/** The result dialog: an icon by outcome, its lines as text, one "确认", then its mask. */
export function dialogTpl(outcome: Outcome): TemplateResult {
  const { title, lines } = content(outcome);
  const ok = outcome.kind === "success";
  return html`<div class="com-dialog extract-dialog ${ok ? "is-success" : "is-fail"}" role="dialog" aria-modal="true" aria-label=${title}>
      <i class="extract-dialog-icon" aria-hidden="true"></i>
      <p class="extract-dialog-title">${title}</p>
      ${lines.map((line) => html`<p class="extract-dialog-line">${line}</p>`)}
      <button type="button" class="extract-dialog-btn dialog-btn J_DialogConfirm">确认</button>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
}
