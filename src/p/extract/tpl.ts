import { html, nothing, type TemplateResult } from "lit-html";
import type { WithdrawData } from "../../app/data/records.ts";
import type { PhotoSlot } from "./photos.ts";

/** The saved-card list's entry for a card new to the server. */
export const NEW_CARD = -1;

/** The form's checked fields: the text fields and the photo slots. */
export type FieldName = "true_name" | "id_no" | "card_no" | "new_card_no" | "amount" | PhotoSlot;

export const PHOTO_NAMES: Readonly<Record<PhotoSlot, string>> = {
  id_front: "身份证正面",
  id_back: "身份证背面",
  card_front: "出金银行卡正面",
  card_back: "出金银行卡反面",
};

export interface FormView {
  data: WithdrawData & { phone: string };
  /** The chosen saved card's index, or `NEW_CARD`. */
  choice: number;
  pictures: Readonly<Partial<Record<PhotoSlot, string>>>;
  errors: Readonly<Partial<Record<FieldName, string>>>;
  /** The brand's display name, for the note on who may use the data. */
  brandName: string;
  /** The photo pickers' accepted types. */
  accept: string;
}

const PHOTO_TIP = "若上传照片遇到问题，请点击页面底部400电话按钮联系客服。";
const CARD_PLACEHOLDER = "需与身份证同名银行借记卡(暂不支持信用卡)";

const errorTpl = (message: string | undefined) =>
  message ? html`<p class="field-error" role="alert">${message}</p>` : nothing;

const rowClass = (message: string | undefined) => `form-row${message ? " error" : ""}`;

/** The last four digits, so that two cards of one bank can be told apart. */
const tail = (cardNo: string) => cardNo.trim().slice(-4);

function photoTpl(view: FormView, slot: PhotoSlot): TemplateResult {
  const name = PHOTO_NAMES[slot];
  const picture = view.pictures[slot];
  const error = view.errors[slot];
  return html`<li class="photo-item${error ? " error" : ""}">
    <label class="photo-slot${picture ? " filled" : ""}">
      ${
        picture
          ? html`<img class="photo" src=${picture} alt=${name} />`
          : html`<span class="photo-empty" aria-hidden="true"><i class="photo-plus"></i></span>`
      }
      <span class="photo-name">${name}</span>
      <input
        class="photo-input J_Photo"
        type="file"
        data-slot=${slot}
        accept=${view.accept}
        aria-label=${`上传${name}`}
      />
    </label>
    ${errorTpl(error)}
  </li>`;
}

function photosTpl(view: FormView, slots: readonly PhotoSlot[]): TemplateResult {
  return html`<ul class="photo-list">
      ${slots.map((slot) => photoTpl(view, slot))}
    </ul>
    <p class="photo-tip">${PHOTO_TIP}</p>`;
}

function savedCardsTpl(view: FormView): TemplateResult {
  const { cards } = view.data;
  const chosen = cards[view.choice];
  const e = view.errors;
  return html`<ul class="form-group">
    <li class="form-row">
      <label class="form-label" for="J_CardSelect">开户银行：</label>
      <select id="J_CardSelect" class="form-input J_CardSelect">
        ${cards.map(
          (card, i) =>
            html`<option value=${String(i)} ?selected=${i === view.choice}>${card.bank_name} (尾号${tail(card.card_no)})</option>`,
        )}
        <option value="new" ?selected=${view.choice === NEW_CARD}>选择新的银行卡</option>
      </select>
    </li>
    <li class=${rowClass(e.card_no)} ?hidden=${!chosen}>
      <label class="form-label" for="J_SavedCardNo">银行卡号：</label>
      <input
        id="J_SavedCardNo"
        class="form-input J_SavedCardNo J_CardNo"
        name="card_no"
        readonly
        .value=${chosen?.card_no ?? ""}
      />
      ${errorTpl(e.card_no)}
    </li>
  </ul>`;
}

function newCardTpl(view: FormView): TemplateResult {
  const e = view.errors;
  const shown = view.choice === NEW_CARD;
  return html`<div class="new-card J_NewCard" ?hidden=${!shown}>
    <ul class="form-group">
      <li class="form-row">
        <label class="form-label" for="J_BankSelect">开户银行：</label>
        <select id="J_BankSelect" class="form-input J_BankSelect">
          ${view.data.banks.map((bank, i) => html`<option value=${String(i)} ?selected=${i === 0}>${bank.name}</option>`)}
        </select>
      </li>
      <li class=${rowClass(e.new_card_no)}>
        <label class="form-label" for="J_NewCardNo">银行卡号：</label>
        <input
          id="J_NewCardNo"
          class="form-input J_NewCardNo J_CardNo"
          name="new_card_no"
          inputmode="numeric"
          autocomplete="off"
          placeholder=${CARD_PLACEHOLDER}
        />
        ${errorTpl(e.new_card_no)}
      </li>
    </ul>
    ${photosTpl(view, ["card_front", "card_back"])}
    <p class="brand-note">说明：以上个人信息仅限于<span class="J_BrandName">${view.brandName}</span>使用。</p>
  </div>`;
}

/** The whole withdrawal form. */
export function formTpl(view: FormView): TemplateResult {
  const { data, errors: e } = view;
  return html`<p class="extract-hint"><strong>提示：</strong>由于您是首次提交出金申请，需要补齐以下信息，请按提示操作。</p>
    <ul class="form-group">
      <li class="form-row">
        <span class="form-label">手机号码：</span>
        <span class="form-text J_Phone">${data.phone}</span>
      </li>
      <li class=${rowClass(e.true_name)}>
        <label class="form-label" for="J_TrueName">真实姓名：</label>
        <input
          id="J_TrueName"
          class="form-input J_TrueName"
          name="true_name"
          autocomplete="off"
          value=${data.true_name}
          placeholder="真实姓名需要与您提交的身份证姓名一致"
        />
        ${errorTpl(e.true_name)}
      </li>
      <li class=${rowClass(e.id_no)}>
        <label class="form-label" for="J_IdNo">身份证号：</label>
        <input
          id="J_IdNo"
          class="form-input J_IdNo"
          name="id_no"
          autocomplete="off"
          value=${data.id_no}
          placeholder="请输入身份证号"
        />
        ${errorTpl(e.id_no)}
      </li>
    </ul>
    ${data.id_no === "" ? photosTpl(view, ["id_front", "id_back"]) : nothing}
    ${data.cards.length > 0 ? savedCardsTpl(view) : nothing} ${newCardTpl(view)}
    <ul class="form-group">
      <li class=${rowClass(e.amount)}>
        <label class="form-label" for="J_Amount">出金金额：$</label>
        <input id="J_Amount" class="form-input J_Amount" name="amount" inputmode="decimal" value="100" />
        ${errorTpl(e.amount)}
      </li>
      <li class="form-row">
        <label class="form-label" for="J_Withdrawable">可提余额：$</label>
        <input
          id="J_Withdrawable"
          class="form-input J_Withdrawable"
          readonly
          value=${String(data.extractable_amount)}
        />
      </li>
    </ul>
    <p class="extract-explain">
      可提金额为0,可能是因为持有未平仓实盘订单,请平仓后再次提交出金申请.为了保证服务质量,我们设置了最低出金额为100美元,出金会按当天汇率为您换算为人民币支付,申请后的1个工作日内处理,请注意查收通知.
    </p>`;
}

/** What the content region shows when no form can be drawn, with a way to try again. */
export const unreadTpl = (text: string): TemplateResult => html`
  <div class="extract-unread">
    <p>${text}</p>
    <button type="button" class="retry J_Retry">重新加载</button>
  </div>
`;

/** The submit button's busy label: a spinner and "处理中". */
export function busyLabel(): Node[] {
  const spinner = document.createElement("span");
  spinner.className = "spinner";
  spinner.setAttribute("aria-hidden", "true");
  return [spinner, document.createTextNode("处理中")];
}

/** The service phone: a link that dials it. */
export const phoneLinkTpl = (view: { phone: string; href: string }): TemplateResult =>
  html`<a class="service-phone-link" href=${view.href}>${view.phone}</a>`;
