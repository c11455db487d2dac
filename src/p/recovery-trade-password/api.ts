/** The trade-password reset. */
import { withToken } from "../../app/api/call.ts";
import { TRADE_PASSWORD_RESET_PATH } from "../../app/data/paths.ts";
import { ajax } from "../../app/net/io.ts";

export interface TradePasswordReset {
  /** The MD5 digest of the new trade password, as every trade-password call sends it. */
  password: string;
  phone: string;
  vcode: string;
}

export async function resetTradePassword(form: TradePasswordReset): Promise<void> {
  const { password, phone, vcode } = form;
  await ajax({
    url: TRADE_PASSWORD_RESET_PATH,
    type: "post",
    data: { password, phone, vcode, cc: 86, ...withToken() },
  });
}
