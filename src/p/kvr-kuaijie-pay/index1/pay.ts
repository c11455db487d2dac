/**
 * The quick-pay bank-card page: choose a bank, fill the card form, have the order created (the
 * bank sends an SMS code), then confirm it with the code.
 *
 * It stands outside the page framework. What the user types of the card (number, CVV2,
 * validity, ID number) is read from the form for the one create request and dropped after
 * its answer: it is never kept on the window, in storage or in a log. Only the open order's
 * session token stays, for the confirm.
 */
import { render } from "lit-html";
import { busy } from "../../../app/core/busy.ts";
import { QUICK_PAY_CONFIRM_PATH, QUICK_PAY_CREATE_PATH } from "../../../app/data/paths.ts";
import type { QuickPayRecord } from "../../../app/data/records.ts";
import { navigation, safeTarget } from "../../../app/env/navigation.ts";
import { resolveHost, settings } from "../../../app/env/settings.ts";
import { goToUrlCommand, SHELL_WATCHLIST, shell } from "../../../app/platform/shell.ts";
import { type CardType, CREDIT_BANKS, DEBIT_BANKS, formTitle } from "./banks.ts";
import {
  apiBase,
  checkField,
  type Envelope,
  type FieldKind,
  formatValidity,
  getCookie,
  getQueryParams,
  messageLines,
  readEnvelope,
} from "./rules.ts";
import { CREDIT_ROWS, DEBIT_ROWS, formTmpl, gridTmpl } from "./tpl.ts";

/** After a payment, how long the success message stays before the page is left. */
export const EXIT_AFTER_MS = 7000;
/** Where the page returns to outside the shell when the deposit page gave no address. */
const DEFAULT_BACK = "../account.html";
const NO_ANSWER = "网络异常，请检查网络后重试";

/** The order's parameters that come with the page, and the open order once one is created. */
interface PayState {
  amount: string;
  pay_amount: string;
  back_url: string | undefined;
  bankCode: string;
  /** The open order: set by a successful create, cleared when a new create starts. */
  sessionToken: string | undefined;
  paid: boolean;
}

let state: PayState = freshState();
let query: Record<string, string> = {};

function freshState(): PayState {
  return {
    amount: "0",
    pay_amount: "0",
    back_url: undefined,
    bankCode: "",
    sessionToken: undefined,
    paid: false,
  };
}

function inShell(): boolean {
  return query.from === "androidapp";
}

function $(selector: string, root: ParentNode = document): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`quick pay: missing hook ${selector}`);
  return el;
}

function formOf(type: CardType): HTMLElement {
  return $(type === "DR" ? ".J_DebitForm" : ".J_CreditForm");
}

/** The API base: development on local files, the test hosts and loopback; production elsewhere. */
export function getApiServerUrlPrefix(): string {
  return apiBase({
    protocol: location.protocol,
    hostname: location.hostname,
    origin: location.origin,
    production: settings.quickPayApiBase,
    development: settings.quickPayDevApiBase,
    testHosts: [resolveHost(settings.outsourcingTestHost), resolveHost(settings.testApiHost)],
  });
}

type Answer = Envelope<QuickPayRecord>;

/** Thrown when a request got no readable answer (the network, a body that is no envelope). */
class NoAnswer extends Error {}

/**
 * One form POST to the API; the answer's envelope, whatever its HTTP status (a refusal may come
 * as an HTTP error that still carries the server's words). Past the time limit of every request
 * it counts as lost, so no control waits on it for ever.
 */
async function post(path: string, fields: readonly [string, string][]): Promise<Answer> {
  let answer: Answer | undefined;
  try {
    const res = await fetch(getApiServerUrlPrefix() + path, {
      method: "POST",
      signal: AbortSignal.timeout(settings.requestTimeLimitMs),
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: new URLSearchParams(fields as [string, string][]).toString(),
    });
    answer = readEnvelope<QuickPayRecord>(res.status, await res.text());
  } catch {
    throw new NoAnswer();
  }
  if (!answer) throw new NoAnswer();
  return answer;
}

// ---------------------------------------------------------------- messages and overlays

export const Pay = {
  /** The message, line by line as text: a "<br/>" of the server's breaks the line. */
  showMessage(text: string): void {
    const box = $(".J_PayMessageText");
    box.replaceChildren();
    messageLines(text).forEach((line, i) => {
      if (i > 0) box.append(document.createElement("br"));
      box.append(line);
    });
    $(".J_PayMessage").hidden = false;
    $(".J_PayMessageClose").focus();
  },
  hideMessage(): void {
    $(".J_PayMessage").hidden = true;
  },
  /** The row of `field` marked failed, with `message` beside the field. */
  showError(field: HTMLElement, message: string): void {
    const row = field.closest<HTMLElement>(".J_Row, .J_AgreeRow");
    if (!row) return;
    row.classList.add("failed");
    row.classList.remove("passed");
    let line = row.querySelector<HTMLElement>(".J_Error");
    if (!line) {
      line = document.createElement("span");
      line.className = "qp-error J_Error";
      line.setAttribute("role", "alert");
      // In the field's own line: a message appearing or going never moves the rows below
      // under a finger that is about to tap them.
      const field = row.querySelector(".qp-field");
      const anchor = field?.querySelector(".J_Field, .J_ShowAgreement");
      if (anchor) anchor.after(line);
      else field?.append(line);
    }
    line.textContent = message;
  },
  hideError(field: HTMLElement): void {
    const row = field.closest<HTMLElement>(".J_Row, .J_AgreeRow");
    row?.classList.remove("failed");
    row?.classList.add("passed");
  },
  /** The field's check: marks its row and says why it failed. True when it passes. */
  _validate(field: HTMLInputElement): boolean {
    const message = checkField(field.dataset.kind as FieldKind, field.value);
    if (message) Pay.showError(field, message);
    else Pay.hideError(field);
    return message === undefined;
  },
};

function showLoading(on: boolean): void {
  $(".J_Loading").hidden = !on;
}

// ---------------------------------------------------------------- bank choice

export function bankClicked(type: CardType, code: string, name: string): void {
  state.bankCode = code;
  for (const el of document.querySelectorAll<HTMLElement>(".J_Brand, .J_Banks")) el.hidden = true;
  $(".J_Rechoose").hidden = false;
  const form = formOf(type);
  $(".J_FormTitle", form).textContent = formTitle(type, name);
  form.hidden = false;
  formOf(type === "DR" ? "CR" : "DR").hidden = true;
  window.scrollTo(0, 0);
}

export function selectBankClicked(): void {
  $(".J_Rechoose").hidden = true;
  formOf("DR").hidden = true;
  formOf("CR").hidden = true;
  for (const el of document.querySelectorAll<HTMLElement>(".J_Brand, .J_Banks")) el.hidden = false;
}

// ---------------------------------------------------------------- the order

function fieldOf(form: HTMLElement, name: string): HTMLInputElement {
  const field = form.querySelector<HTMLInputElement>(`.J_Field[name="${name}"]`);
  if (!field) throw new Error(`quick pay: no field ${name}`);
  return field;
}

function ticked(form: HTMLElement): boolean {
  return $(".J_Tick", form).getAttribute("aria-checked") === "true";
}

/**
 * Whether the form may ask for a code: every field but the code checked (every error shown,
 * none skipped) and the agreement ticked.
 */
export function validate(form: HTMLElement, _mode: "code"): boolean {
  let ok = true;
  for (const field of form.querySelectorAll<HTMLInputElement>(".J_Field")) {
    if (field.dataset.kind === "code") continue;
    if (!Pay._validate(field)) ok = false;
  }
  const tick = $(".J_Tick", form);
  if (ticked(form)) Pay.hideError(tick);
  else {
    Pay.showError(tick, "需要同意支付协议");
    ok = false;
  }
  return ok;
}

/** The create request's fields, in the order the server takes them, read from the form now. */
function orderFields(type: CardType, form: HTMLElement): [string, string][] {
  const value = (name: string) => fieldOf(form, name).value;
  const fields: [string, string][] = [
    ["amount", state.amount],
    ["pay_amount", state.pay_amount],
    ["validThru", type === "CR" ? value("validThru") : ""],
    ["bankCardType", type],
    ["bankCardNo", value("bankCardNo")],
    ["realName", value("realName")],
    ["idNo", value("idNo")],
    ["idType", "IC"],
    ["mobileNo", value("mobileNo")],
    ["cvv2", type === "CR" ? value("cvv2") : ""],
    ["bankCode", state.bankCode],
    ["access_token", getCookie("token") ?? ""],
  ];
  if (state.back_url !== undefined) fields.push(["back_url", state.back_url]);
  return fields;
}

function markPayReady(form: HTMLElement | undefined): void {
  for (const type of ["DR", "CR"] as const) {
    const each = formOf(type);
    $(".J_Pay", each).classList.toggle("ready", each === form);
  }
}

/** "获取验证码": creates the order, which has the bank send the SMS code. */
export async function getValidateCode(type: CardType): Promise<void> {
  const form = formOf(type);
  if (!validate(form, "code")) return;
  // A new order replaces the open one whatever its outcome: the code of the old one must not
  // confirm a payment with other card details than those now on screen.
  state.sessionToken = undefined;
  markPayReady(undefined);
  const fields = orderFields(type, form);
  let answer: Answer;
  try {
    answer = await post(QUICK_PAY_CREATE_PATH, fields);
  } catch {
    Pay.showMessage(NO_ANSWER);
    return;
  } finally {
    // The card's details go with the request and are kept nowhere after it.
    fields.length = 0;
  }
  const data = answer.data;
  if (answer.status === 200 && data?.returnCode === "SUCCESS" && data.sessionToken) {
    state.sessionToken = data.sessionToken;
    markPayReady(form);
    Pay.showMessage(`创建订单成功，请接受验证码并提交:${answer.message}`);
  } else if (answer.status === 200) Pay.showMessage(`创建订单失败:${data?.returnMessage ?? ""}`);
  else Pay.showMessage(`创建订单失败:${answer.message}`);
}

export const getValidateCodeDebitCardClicked = () => getValidateCode("DR");
export const getValidateCodeCreditCardClicked = () => getValidateCode("CR");

/** "确认付款": confirms the open order with the SMS code; after a payment the page is left 7 s later. */
export async function payClicked(type: CardType): Promise<void> {
  if (state.paid) return;
  const form = formOf(type);
  if (!Pay._validate(fieldOf(form, "validateCode"))) return;
  const sessionToken = state.sessionToken;
  if (!sessionToken) {
    Pay.showMessage("请先获取验证码");
    return;
  }
  showLoading(true);
  let answer: Answer;
  try {
    answer = await post(QUICK_PAY_CONFIRM_PATH, [
      ["access_token", getCookie("token") ?? ""],
      ["validateCode", fieldOf(form, "validateCode").value],
      ["sessionToken", sessionToken],
    ]);
  } catch {
    Pay.showMessage(NO_ANSWER);
    return;
  } finally {
    showLoading(false);
  }
  const data = answer.data;
  if (answer.status === 200 && data?.returnCode === "SUCCESS") {
    state.paid = true;
    state.sessionToken = undefined;
    Pay.showMessage("支付成功。");
    setTimeout(leave, EXIT_AFTER_MS);
  } else if (answer.status === 200) Pay.showMessage(`支付失败:${data?.returnMessage ?? ""}`);
  else Pay.showMessage(`支付失败:${answer.message}`);
}

export const payDebitBtnClicked = () => payClicked("DR");
export const payCreditBtnClicked = () => payClicked("CR");

/** After the payment: the shell's packaged watchlist in the shell, else the address the deposit page gave. */
function leave(): void {
  if (inShell()) {
    const command = goToUrlCommand(SHELL_WATCHLIST);
    if (command) shell.send(command);
    return;
  }
  navigation.go(state.back_url, DEFAULT_BACK);
}

// ---------------------------------------------------------------- set-up

/** Key release in the validity field: the slash after the month, or the month cut on Backspace. */
export function keyUpFunc(event: KeyboardEvent): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  const next = formatValidity(field.value, event.key);
  if (next !== field.value) field.value = next;
}

/** The back arrow: `src` when it is a safe target (in the shell, as a command the shell opens). */
function pointBack(): void {
  const back = $(".J_Back") as HTMLAnchorElement;
  const src = query.src;
  const target = src ? (inShell() ? goToUrlCommand(src) : safeTarget(src, "") || undefined) : undefined;
  if (target) {
    back.href = target;
    back.hidden = false;
  }
}

function bind(): void {
  document.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const bank = target.closest<HTMLElement>(".J_Bank");
    if (bank) {
      bankClicked(bank.dataset.type === "CR" ? "CR" : "DR", bank.dataset.code ?? "", bank.dataset.name ?? "");
      return;
    }
    if (target.closest(".J_Rechoose")) return selectBankClicked();
    const form = target.closest<HTMLElement>(".J_DebitForm, .J_CreditForm");
    const type: CardType = form?.classList.contains("J_CreditForm") ? "CR" : "DR";
    const code = target.closest(".J_GetCode");
    if (code) {
      void busy(code, () => getValidateCode(type));
      return;
    }
    const pay = target.closest(".J_Pay");
    if (pay) {
      void busy(pay, () => payClicked(type), pay.textContent ?? "");
      return;
    }
    const tick = target.closest<HTMLElement>(".J_Tick");
    if (tick) {
      const on = tick.getAttribute("aria-checked") !== "true";
      tick.setAttribute("aria-checked", String(on));
      if (on) Pay.hideError(tick);
      return;
    }
    if (target.closest(".J_ShowAgreement")) {
      event.preventDefault();
      $(".J_Agreement").hidden = false;
      return;
    }
    if (target.closest(".J_CloseAgreement")) {
      $(".J_Agreement").hidden = true;
      return;
    }
    if (target.closest(".J_PayMessageClose")) return Pay.hideMessage();
    const help = target.closest<HTMLElement>(".J_Help");
    if (help) help.hidden = true;
  });
  document.addEventListener("focusout", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.classList.contains("J_Field")) return;
    Pay._validate(field);
    const help = field.closest(".J_Row")?.querySelector<HTMLElement>(".J_Help");
    if (help) help.hidden = true;
  });
  document.addEventListener("focusin", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) return;
    const help = field.closest(".J_Row")?.querySelector<HTMLElement>(".J_Help");
    if (help) help.hidden = false;
  });
  document.addEventListener("keyup", (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.name === "validThru") keyUpFunc(event);
  });
  document.addEventListener("keydown", (event) => {
    // The tick box is a control of its own: Space and Enter toggle it as a tap does.
    if ((event.key === " " || event.key === "Enter") && event.target instanceof HTMLElement) {
      if (event.target.classList.contains("J_Tick")) {
        event.preventDefault();
        event.target.click();
      }
    }
  });
}

/** Reads the query, draws the grids and forms, and points the back arrow. */
export function initPage(search: string = location.search): void {
  query = getQueryParams(search);
  state = freshState();
  state.amount = query.amount ?? "0";
  state.pay_amount = query.pay_amount ?? "0";
  state.back_url = query.back_url;
  $(".J_PayAmount").textContent = state.pay_amount;
  render(gridTmpl("DR", DEBIT_BANKS), $(".J_DebitGrid"));
  render(gridTmpl("CR", CREDIT_BANKS), $(".J_CreditGrid"));
  render(formTmpl(DEBIT_ROWS), formOf("DR"));
  render(formTmpl(CREDIT_ROWS), formOf("CR"));
  pointBack();
}

let bound = false;

/** The page's start: binds its controls once, then `initPage`. */
export function start(): void {
  if (!bound) bind();
  bound = true;
  initPage();
}
