import { TRANSACTION_PATH } from "../../src/app/data/paths.ts";
import type { LedgerAnswer } from "../../src/app/data/records.ts";
import { beijingText, ledgerRecord } from "../fixtures/records.ts";
import { signedIn, type UserHandler, withRealToken } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";

type AccountType = "demo" | "real";

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The ledger of an account type, in the server's own order (not sorted). "7" keeps the last
 * seven calendar days, today included; `date_start` and `date_end` (exclusive) narrow it to days
 * of `update_at`, the only date field there is.
 */
const ledgerAnswer =
  (type: AccountType, segment: "all" | "7"): UserHandler =>
  (c, user, q) => {
    const now = Date.now();
    let records = c
      .get("scope")
      .data.ledger.filter((e) => e.userId === user.id && e.account === type)
      .map((e) => ledgerRecord(e, now));
    if (segment === "7") {
      const first = beijingText(now - 6 * 86_400_000).slice(0, 10);
      records = records.filter((r) => r.update_at.slice(0, 10) >= first);
    }
    const { date_field: field, date_start: start, date_end: end } = q;
    if (field !== undefined || start !== undefined || end !== undefined) {
      if (field !== "update_at" || !DAY.test(start ?? "") || !DAY.test(end ?? "")) {
        return fail(c, 400, "日期格式不正确");
      }
      records = records.filter((r) => {
        const day = r.update_at.slice(0, 10);
        return day >= (start as string) && day < (end as string);
      });
    }
    const answer: LedgerAnswer = { records };
    return ok(c, answer);
  };

/** The fund ledger of both account types. */
export function fundsRoutes(app: SandboxApp): void {
  for (const type of ["demo", "real"] as const) {
    // The real account's ledger is shown only against a valid real-account token.
    const guard = type === "real" ? withRealToken : signedIn;
    app.get(TRANSACTION_PATH[type].all, guard(ledgerAnswer(type, "all")));
    app.get(TRANSACTION_PATH[type][7], guard(ledgerAnswer(type, "7")));
  }
}
