/**
 * What a control says when an order, a modification, a close or a delete went wrong: the one way
 * the trading screens and the order page tell it. A refusal says why in a toast (the server's
 * message, its lines kept, else the request layer's text for the status). An action without an
 * answer may still have been carried out: the user is asked to look at the positions first, with
 * a way there, instead of being invited to tap again. That question's dialog loads on first use.
 */
import { prefetchWhenIdle } from "../../app/env/idle.ts";
import { EnvelopeFailure, failureReason, messageLines, ORDER_UNKNOWN_TEXT } from "../../app/net/io.ts";
import { toast } from "../toast/index.ts";

/** The positions tab's address, from the calling screen's folder. */
export type PositionsLink = "./trade.html" | "../trade.html";

const question = () => import("./question.ts");
prefetchWhenIdle(question);

/** True when the failure left the order's outcome unknown (no answer, or one without an order). */
export function outcomeUnknown(error: unknown): boolean {
  return failureReason(error, ORDER_UNKNOWN_TEXT) === ORDER_UNKNOWN_TEXT;
}

export interface TellOptions {
  /**
   * The request was sent without `noToast`: the request layer has shown the status already, so
   * a refusal adds only the server's own words, when it gave any.
   */
  statusShown?: boolean;
}

/** Tells the user what came of a failed order, modification, close or delete request. */
export function tellOrderFailure(error: unknown, positions: PositionsLink, options: TellOptions = {}): void {
  if (!outcomeUnknown(error)) {
    const ownWords = error instanceof EnvelopeFailure && messageLines(error.message).length > 0;
    if (ownWords || !options.statusShown) toast(failureReason(error));
    return;
  }
  question().then(
    ({ askPositions }) => askPositions(positions),
    // Its code could not come (offline since the page loaded): the words still reach the user.
    () => toast(ORDER_UNKNOWN_TEXT),
  );
}
