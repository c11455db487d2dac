/**
 * What the two trading screens share of an order's road: the code that tells the outcome, at
 * hand before anything is sent; the button held busy while the order is out, the sending on the
 * account in use through the shared order road (a failed request told, with the way to the
 * positions when no answer came), the record the success sheet shows and the share button first
 * in the sheet's row.
 */
import { openOrder } from "../../app/api/trading.ts";
import { hold } from "../../app/core/busy.ts";
import { query } from "../../app/core/dom.ts";
import { priceDecimals } from "../../app/data/quote-unit.ts";
import type { NewOrder, Numeric, OrderRecord } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { codeReady } from "../../app/env/later.ts";
import { isRequestFailure } from "../../app/net/io.ts";
import {
  type OrderDraft,
  type OrderPrices,
  placeOrder,
  type RealTokenGate,
} from "../../app/trading/place-order.ts";
import {
  orderOutcomeReady,
  orderQuestion,
  type PositionsLink,
  tellOrderFailure,
} from "../order-failure/index.ts";
import type { PopupOrder } from "../popup/index.ts";
import { addShareControl, type ShareControlOptions } from "../share/control.ts";

/**
 * The code an order needs before it is sent: what tells its outcome when no answer comes (the
 * question with the way to the positions), and `more` (the screen's own: its checks, the dialog
 * that follows an accepted order). Undefined when all of it is at hand, so that a tap goes on in
 * its own turn; else the wait of `codeReady`: true once it has come, false when it did not
 * (nothing may be sent then, and the user has read why).
 */
export function orderCodeWait(
  more: readonly (Promise<unknown> | undefined)[] = [],
): Promise<boolean> | undefined {
  const waits = [orderQuestion.now ? undefined : orderOutcomeReady(), ...more].filter(
    (wait): wait is Promise<unknown> => wait !== undefined,
  );
  return waits.length === 0 ? undefined : codeReady(waits);
}

/** The order record as the success sheet and the shares read it. */
export type PlacedOrder = OrderRecord & PopupOrder;

/** The order button held busy from the tap until its request fails or the success sheet closes. */
export class HeldButton {
  /** The button that carries the busy mark. */
  el: HTMLElement | undefined;
  #release: (() => void) | undefined;

  /** Holds `button` with `content` in place of its label; false when it is busy already. */
  hold(button: HTMLElement, content: Node[]): boolean {
    const release = hold(button, content);
    if (!release) return false;
    this.release();
    this.el = button;
    this.#release = release;
    return true;
  }

  /** Gives the busy button its own label back. */
  release(): void {
    this.#release?.();
    this.#release = undefined;
    this.el = undefined;
  }
}

/**
 * Sends `draft` on the account in use through the shared order road, past the real-account gate
 * and without the request layer's toast. A failed request is told here (without an answer the
 * user is sent to `positions` first); it, like an order not sent (a dismissed gate, no price),
 * gives undefined. A fault of the code is thrown.
 */
export async function sendOrder(
  draft: OrderDraft,
  prices: OrderPrices,
  realToken: RealTokenGate,
  positions: PositionsLink,
): Promise<{ record: OrderRecord; sent: NewOrder } | undefined> {
  try {
    const placement = await placeOrder(draft, prices, {
      account: accountType(),
      // A failed read of the user is the gate's, told by the request layer: no order was sent,
      // so it is no order's failure.
      realToken: () =>
        realToken().catch((error: unknown) =>
          isRequestFailure(error) ? ("cancelled" as const) : Promise.reject(error),
        ),
      send: (account, order, token) => openOrder(account, order, token, { noToast: true }),
    });
    return placement.placed ? placement : undefined;
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    tellOrderFailure(error, positions);
    return undefined;
  }
}

/** The accepted order as the success sheet shows it: its name, its direction and its price decimals. */
export function placedOrder(
  record: OrderRecord,
  o: { name: string | undefined; up: boolean; unit: Numeric | null | undefined; pending: boolean },
): PlacedOrder {
  return {
    ...record,
    name: o.name ?? record.symbolName ?? "",
    up: o.up,
    minQuoteUnit: priceDecimals(o.unit),
    guadan: o.pending,
  };
}

/** The share button, first in the success sheet's button row; none without a sheet. */
export function addSheetShare(
  sheet: { el: HTMLElement } | undefined,
  options: Omit<ShareControlOptions, "parent" | "before">,
): void {
  const row = sheet ? query(".J_Success", sheet.el) : null;
  if (row) addShareControl({ ...options, parent: row, before: row.firstChild });
}
