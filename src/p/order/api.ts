/** The open-order page's own endpoints: close a position, delete a pending order. */
import { field, withToken } from "../../app/api/call.ts";
import { orderPath } from "../../app/api/order.ts";
import { ORDER_CLOSE_PATH, ORDER_PATH } from "../../app/data/paths.ts";
import type { Numeric } from "../../app/data/records.ts";
import { ajax, type Params } from "../../app/net/io.ts";

/** The close answer's figures, as the server gave them. */
export interface CloseAnswer {
  profit: string;
  closePrice: string;
}

export interface CloseRequest {
  closeprice: Numeric;
  /** The order's own slippage. */
  slippage: Numeric | undefined;
  /** The real account's token; none on demo. */
  realToken?: string | undefined;
}

/** Closes the position `ticket` at `closeprice`. */
export async function closeOrder(ticket: string, req: CloseRequest): Promise<CloseAnswer> {
  const data: Params = withToken({ slippage: req.slippage ?? "", closeprice: req.closeprice });
  if (req.realToken !== undefined) data.real_token = req.realToken;
  const env = await ajax<unknown>({ url: orderPath(ORDER_CLOSE_PATH, ticket), type: "post", data });
  return { profit: field(env.data, "profit"), closePrice: field(env.data, "closePrice") };
}

/** Deletes the pending order `ticket`; a refusal rejects with the envelope, whose `message` says why. */
export async function deleteOrder(ticket: string, realToken?: string): Promise<void> {
  const data: Params = withToken();
  if (realToken !== undefined) data.real_token = realToken;
  await ajax({ url: orderPath(ORDER_PATH, ticket), type: "delete", data });
}
