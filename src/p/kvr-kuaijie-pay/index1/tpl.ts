import { html, type TemplateResult } from "lit-html";
import type { Bank, CardType } from "./banks.ts";
import type { FieldKind } from "./rules.ts";

/** One field row of a card form. */
export interface RowDef {
  /** The order field it fills (the code goes only into the confirm request). */
  name: "bankCardNo" | "realName" | "idNo" | "mobileNo" | "cvv2" | "validThru" | "validateCode";
  kind: FieldKind;
  placeholder: string;
  maxlength?: number;
  /** Digits only: the phone's number keypad. */
  numeric?: boolean;
  /** A picture of where the value is printed on the card, shown while the field has focus. */
  help?: "cvv2" | "validity";
}

const card = (placeholder: string): RowDef => ({
  name: "bankCardNo",
  kind: "card",
  placeholder,
  maxlength: 19,
  numeric: true,
});
const holder: RowDef = { name: "realName", kind: "name", placeholder: "持卡人姓名" };
const id: RowDef = { name: "idNo", kind: "id", placeholder: "持卡人身份证号", maxlength: 18 };
const mobile: RowDef = {
  name: "mobileNo",
  kind: "mobile",
  placeholder: "银行预留手机号码",
  maxlength: 11,
  numeric: true,
};
const code: RowDef = {
  name: "validateCode",
  kind: "code",
  placeholder: "验证码",
  maxlength: 6,
  numeric: true,
};

export const DEBIT_ROWS: readonly RowDef[] = [card("存储卡卡号"), holder, id, mobile, code];
export const CREDIT_ROWS: readonly RowDef[] = [
  card("信用卡卡号"),
  holder,
  id,
  mobile,
  {
    name: "cvv2",
    kind: "cvv2",
    placeholder: "CVV2 (信用卡背面3位数字)",
    maxlength: 3,
    numeric: true,
    help: "cvv2",
  },
  {
    name: "validThru",
    kind: "validity",
    placeholder: "有效期 (格式: 月份/年份，例如12/08)",
    maxlength: 5,
    help: "validity",
  },
  code,
];

/** A bank's grid button: a round mark with the bank's first character, and its name. */
export function gridTmpl(type: CardType, banks: readonly Bank[]): TemplateResult {
  return html`${banks.map(
    (bank) =>
      html`<button type="button" class="bank J_Bank" data-type=${type} data-code=${bank.code} data-name=${bank.name}>
        <span class="bank-mark bank-${bank.code.toLowerCase()}" aria-hidden="true">${bank.name.slice(0, 1)}</span>
        <span class="bank-name">${bank.name}</span>
      </button>`,
  )}`;
}

function helpTmpl(kind: "cvv2" | "validity"): TemplateResult {
  return kind === "cvv2"
    ? html`<div class="qp-help J_Help" hidden>
        <div class="help-card help-card-back">
          <span class="help-stripe"></span>
          <span class="help-sign"><span>×××</span><b>123</b></span>
        </div>
        <p>CVV2：卡背面签名栏末尾的3位数字</p>
      </div>`
    : html`<div class="qp-help J_Help" hidden>
        <div class="help-card help-card-front">
          <span class="help-chip"></span>
          <span class="help-number">6225 **** **** 1234</span>
          <span class="help-valid">VALID THRU <b>12/08</b></span>
        </div>
        <p>有效期：卡正面的“月份/年份”</p>
      </div>`;
}

/** A card form: its rows, the agreement and the pay button. */
export function formTmpl(rows: readonly RowDef[]): TemplateResult {
  return html`<h2 class="qp-form-title J_FormTitle"></h2>
    <div class="qp-rows">
      ${rows.map(
        (row) => html`<div class="qp-row J_Row" data-field=${row.name}>
          <div class="qp-field">
            <input
              class="qp-input J_Field"
              name=${row.name}
              data-kind=${row.kind}
              type="text"
              inputmode=${row.numeric ? "numeric" : "text"}
              autocomplete="off"
              placeholder=${row.placeholder}
              aria-label=${row.placeholder}
              maxlength=${row.maxlength ?? 40}
            />
            ${row.kind === "code" ? html`<button type="button" class="qp-code-btn J_GetCode">获取验证码</button>` : ""}
          </div>
          ${row.help ? helpTmpl(row.help) : ""}
        </div>`,
      )}
      <div class="qp-row qp-agree-row J_AgreeRow">
        <div class="qp-field">
          <span class="qp-tick J_Tick" role="checkbox" aria-checked="false" tabindex="0" aria-label="同意支付协议"></span>
          <span>同意</span>
          <a href="#" class="qp-agree-link J_ShowAgreement">璟泊快捷支付协议</a>
        </div>
      </div>
    </div>
    <button type="button" class="qp-pay-btn J_Pay">确认付款</button>`;
}
