import { WITHDRAW_PATH } from "../../src/app/data/paths.ts";
import { withdrawRecord } from "../fixtures/records.ts";
import type { FixtureWithdrawal } from "../fixtures/withdraw.ts";
import { withRealToken } from "../lib/authed.ts";
import type { SandboxApp, SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import type { Fields } from "../lib/fields.ts";

/**
 * The largest withdrawal body the sandbox takes: four phone photos as data URLs come to
 * several MB, and a few times that still passes. A larger one is answered HTTP 413.
 */
export const WITHDRAW_BODY_LIMIT = 48 * 1024 * 1024;

const AMOUNT = /^\d+(\.\d+)?$/;
const isPicture = (v: string | undefined) => /^data:image\/[\w.+-]+;base64,./.test(v ?? "");

/** Why the server refuses the withdrawal, or undefined when it takes it. */
function refusal(f: Fields, w: FixtureWithdrawal | undefined, c: SandboxContext): string | undefined {
  const banks = c.get("scope").data.banks;
  const amount = (f.amount ?? "").trim();
  const cardNo = (f.card_no ?? "").trim();
  const saved = w?.cards.find((card) => card.card_no === cardNo);
  if ((f.true_name ?? "").trim() === "") return "请填写真实姓名";
  if (!/^(\d{15}|\d{17}[\dXx])$/.test((f.id_no ?? "").trim())) return "身份证号码错误";
  if (!/^\d{16,19}$/.test(cardNo)) return "银行卡号错误";
  if (saved ? saved.bank_code !== f.bank_code : !banks.some((b) => b.code_name === f.bank_code)) {
    return "开户银行与银行卡不符";
  }
  if (!AMOUNT.test(amount) || Number(amount) < 100) return "出金金额应大于100美元";
  if (Number(amount) > (w?.extractable_amount ?? 0)) return "出金金额超过可提金额";
  if (!w?.id_no && !(isPicture(f.id_front) && isPicture(f.id_back))) return "请上传身份证正反面照片";
  if (!saved && !(isPicture(f.card_front) && isPicture(f.card_back))) return "请上传银行卡正反面照片";
  return undefined;
}

/** The withdrawal data and the withdrawal request of the real account. */
export function withdrawRoutes(app: SandboxApp): void {
  app.get(
    WITHDRAW_PATH,
    withRealToken((c, user) => {
      const data = c.get("scope").data;
      return ok(
        c,
        withdrawRecord(
          data.withdrawals.find((w) => w.userId === user.id),
          data.banks,
        ),
      );
    }),
  );

  app.post(WITHDRAW_PATH, async (c, next) => {
    const length = Number(c.req.header("content-length") ?? 0);
    if (length > WITHDRAW_BODY_LIMIT) return c.text("sandbox: withdrawal body too large", 413);
    return next();
  });
  app.post(
    WITHDRAW_PATH,
    withRealToken((c, user, f) => {
      const data = c.get("scope").data;
      let w = data.withdrawals.find((entry) => entry.userId === user.id);
      const why = refusal(f, w, c);
      if (why) return fail(c, 400, why);
      if (!w) {
        w = { userId: user.id, true_name: "", id_no: "", cards: [], extractable_amount: 0 };
        data.withdrawals.push(w);
      }
      // The identity is kept from the first withdrawal on, and a new card is saved.
      w.true_name ||= (f.true_name ?? "").trim();
      w.id_no ||= (f.id_no ?? "").trim();
      const cardNo = (f.card_no ?? "").trim();
      if (!w.cards.some((card) => card.card_no === cardNo)) {
        w.cards.push({ bank_code: f.bank_code ?? "", bank_name: f.bank_name ?? "", card_no: cardNo });
      }
      w.card_no = cardNo;
      const amount = Number((f.amount ?? "").trim());
      w.extractable_amount = Math.round((w.extractable_amount - amount) * 100) / 100;
      data.ledger.unshift({
        userId: user.id,
        account: "real",
        reason: 802,
        amount: -amount,
        confirmed: 0,
        daysAgo: 0,
      });
      return ok(c, null);
    }),
  );
}
