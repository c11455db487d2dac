/** The withdrawal page's own endpoints, both against a real-account token. */
import { field, isRecord, listOf, withToken } from "../../app/api/call.ts";
import { WITHDRAW_PATH } from "../../app/data/paths.ts";
import type { WithdrawBank, WithdrawCard, WithdrawData } from "../../app/data/records.ts";
import { ajax } from "../../app/net/io.ts";

const isCard = (v: unknown): v is WithdrawCard => isRecord(v) && field(v, "card_no") !== "";
const isBank = (v: unknown): v is WithdrawBank => isRecord(v) && field(v, "code_name") !== "";

/** What the form needs; missing texts read as "", missing lists as empty. */
export async function getWithdrawData(realToken: string): Promise<WithdrawData> {
  const env = await ajax<unknown>({ url: WITHDRAW_PATH, data: withToken({ real_token: realToken }) });
  const d = isRecord(env.data) ? env.data : {};
  const data: WithdrawData = {
    true_name: field(d, "true_name"),
    id_no: field(d, "id_no"),
    cards: listOf(d.cards, isCard).map((c) => ({
      bank_code: field(c, "bank_code"),
      bank_name: field(c, "bank_name"),
      card_no: field(c, "card_no"),
    })),
    banks: listOf(d.banks, isBank).map((b) => ({ code_name: field(b, "code_name"), name: field(b, "name") })),
    extractable_amount:
      typeof d.extractable_amount === "number" ? d.extractable_amount : field(d, "extractable_amount"),
  };
  const last = field(d, "card_no");
  if (last) data.card_no = last;
  return data;
}

/** The fields of a withdrawal, in the order the server takes them. */
export interface WithdrawRequest {
  bank_name: string;
  bank_code: string;
  card_no: string;
  amount: string;
  /** Pictures as data URLs; "" for a slot without one. */
  card_front: string;
  card_back: string;
  id_front: string;
  id_back: string;
  id_no: string;
  true_name: string;
}

/**
 * Asks for the withdrawal. The page tells the outcome in its own dialog, so the request layer
 * adds no toast.
 */
export async function postWithdraw(request: WithdrawRequest, realToken: string): Promise<void> {
  await ajax({
    url: WITHDRAW_PATH,
    type: "post",
    data: { ...request, ...withToken({ real_token: realToken }) },
    noToast: true,
    hideError: true,
  });
}
