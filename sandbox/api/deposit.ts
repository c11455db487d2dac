import { randomUUID } from "node:crypto";
import {
  CUSTOMER_CALL_PATH,
  DEMO_DEPOSIT_PATH,
  DEPOSIT_RATE_PATH,
  QUICK_PAY_CONFIRM_PATH,
  QUICK_PAY_CREATE_PATH,
  REAL_DEPOSIT_PATH,
  SERVER_CONFIG_PATH,
} from "../../src/app/data/paths.ts";
import {
  demoDepositRecord,
  gatewayDepositRecord,
  quickPayDepositRecord,
  quickPayRecord,
  serverConfigRecord,
} from "../fixtures/deposits.ts";
import { beijingText } from "../fixtures/records.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp, SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";

const AMOUNT = /^\d+(?:\.\d+)?$/;

/** Two decimals of `a` × `b`, half up, by integer arithmetic on hundredths. */
function times(a: string, b: string): string {
  const cents = Math.round(Number(a) * Number(b) * 100 + 1e-7);
  return (cents / 100).toFixed(2);
}

function originOf(c: SandboxContext): string {
  return new URL(c.req.url).origin;
}

/** Where the payment company returns the user when the page sends no address of its own. */
function defaultBack(c: SandboxContext): string {
  return `${originOf(c)}/s/account.html`;
}

/** The checks the payment company makes of a card order before it sends the SMS. */
function orderRefusal(f: Record<string, string>): string | undefined {
  if (!["DR", "CR"].includes(f.bankCardType ?? "")) return "卡类型错误";
  if (!/^(\d{16}|\d{18}|\d{19})$/.test(f.bankCardNo ?? "")) return "卡号错误";
  if (!f.bankCode) return "请选择银行";
  if (!f.realName?.trim()) return "持卡人姓名不能为空";
  if (f.idType !== "IC" || !/^\d{17}[\dXx]$|^\d{15}$/.test(f.idNo ?? "")) return "证件号码错误";
  if (!/^\d{11}$/.test(f.mobileNo ?? "")) return "手机号码错误";
  if (f.bankCardType === "CR" && (!/^\d{3}$/.test(f.cvv2 ?? "") || !/^\d\d\/\d\d$/.test(f.validThru ?? "")))
    return "信用卡信息不完整";
  if (f.bankCardType === "DR" && (f.cvv2 || f.validThru)) return "借记卡不需要CVV2和有效期";
  if (!AMOUNT.test(f.amount ?? "") || !AMOUNT.test(f.pay_amount ?? "")) return "金额错误";
  return undefined;
}

/**
 * Stands in for the deposit endpoints: the rate, the configuration, the service number, the
 * real deposit (to the gateway stand-in, or for the quick-pay users to the quick-pay page), the
 * demo top-up, and the quick-pay create and confirm steps with the fixture's SMS code. Other
 * answers (a refused order, no answer at all) are queued by the tests.
 */
export function depositRoutes(app: SandboxApp): void {
  app.get(DEPOSIT_RATE_PATH, (c) => {
    const { rate } = c.get("scope").data.deposits;
    return ok(c, { deposit: rate, withdraw: rate });
  });

  app.get(
    SERVER_CONFIG_PATH,
    signedIn((c) => ok(c, serverConfigRecord(c.get("scope").data.deposits))),
  );

  app.get(
    CUSTOMER_CALL_PATH,
    signedIn((c) => ok(c, { phone: c.get("scope").data.deposits.customerPhone })),
  );

  app.post(
    REAL_DEPOSIT_PATH,
    signedIn((c, user, f) => {
      const deposits = c.get("scope").data.deposits;
      const amount = f.amount ?? "";
      if (!AMOUNT.test(amount) || Number(amount) <= 0) return fail(c, 400, "amount invalid");
      const payAmount = times(amount, deposits.rate);
      const back = f.back_url || defaultBack(c);
      const order = `D${String(deposits.nextOrder++).padStart(6, "0")}`;
      return ok(
        c,
        deposits.quickPayUsers.includes(user.id)
          ? quickPayDepositRecord(originOf(c), amount, payAmount, back)
          : gatewayDepositRecord(originOf(c), order, payAmount, back),
      );
    }),
  );

  app.post(
    DEMO_DEPOSIT_PATH,
    signedIn((c, _user, f) => {
      const deposits = c.get("scope").data.deposits;
      const pkg = deposits.demoPackages.find(
        (p) => String(p.coin) === f.coin && String(p.amount) === f.amount,
      );
      if (!pkg) return fail(c, 400, "package invalid");
      const order = `M${String(deposits.nextOrder++).padStart(6, "0")}`;
      return ok(c, demoDepositRecord(originOf(c), order, pkg, f.back_url || defaultBack(c)));
    }),
  );

  app.post(
    QUICK_PAY_CREATE_PATH,
    signedIn((c, user, f) => {
      const refusal = orderRefusal(f);
      if (refusal) return ok(c, quickPayRecord("FAIL", refusal));
      const sessionToken = `qp-${randomUUID()}`;
      c.get("scope").data.deposits.quickPayOrders[sessionToken] = {
        userId: user.id,
        amount: f.amount ?? "",
        payAmount: f.pay_amount ?? "",
        bankCardType: f.bankCardType ?? "",
        paid: false,
      };
      const requestTime = beijingText(Date.now()).replace(/\D/g, "");
      return ok(
        c,
        quickPayRecord("SUCCESS", "短信已发送", { sessionToken, requestTime }),
        `验证码已发送至尾号${(f.mobileNo ?? "").slice(-4)}的手机`,
      );
    }),
  );

  app.post(
    QUICK_PAY_CONFIRM_PATH,
    signedIn((c, user, f) => {
      const deposits = c.get("scope").data.deposits;
      const order = deposits.quickPayOrders[f.sessionToken ?? ""];
      if (!order || order.userId !== user.id) return ok(c, quickPayRecord("FAIL", "订单不存在"));
      if (order.paid) return ok(c, quickPayRecord("FAIL", "订单已支付"));
      if (f.validateCode !== deposits.smsCode) return ok(c, quickPayRecord("FAIL", "验证码错误"));
      order.paid = true;
      return ok(c, quickPayRecord("SUCCESS", "支付成功"));
    }),
  );
}
