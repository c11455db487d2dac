/**
 * What a control says when an order, a modification, a close or a delete went wrong: the one way
 * the trading screens and the order page tell it. A refusal says why in a toast (the server's
 * message, its lines kept, else the request layer's text for the status). An action without an
 * answer may still have been carried out: the user is asked to look at the positions first, with
 * a way there, instead of being invited to tap again. That question's dialog loads on first use.
 */
import { report } from "../../app/core/pass-on.ts";
import { later } from "../../app/env/later.ts";
import {
  EnvelopeFailure,
  failureReason,
  messageLines,
  ORDER_UNKNOWN_TEXT,
  TransportFailure,
} from "../../app/net/io.ts";
import { toast } from "../toast/index.ts";

/** The positions tab's address, from the calling screen's folder. */
export type PositionsLink = "./trade.html" | "../trade.html";

/**
 * The question's code. A screen that places, closes or deletes has it before it sends (`ready`),
 * so that an action without an answer is never left untold.
 */
export const orderQuestion = later("the order outcome question", () => import("./question.ts"));

/** Resolves once what tells an order's outcome is at hand; rejects as the holder does when it cannot come. */
export function orderOutcomeReady(): Promise<unknown> {
  return orderQuestion.get();
}

/**
 * True when the failure left the order's outcome unknown: no answer, one without an order, or a
 * server error (an HTTP 5xx, or status 500 such as "Read timed out"), after which the order may
 * well have gone through.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof TransportFailure && error.status >= 500) return true;
  if (error instanceof EnvelopeFailure && error.status >= 500 && error.status < 600) return true;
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
  // A server error has had the layer's own toast; the question follows it.
  orderQuestion
    .use(({ askPositions }) => askPositions(positions), "quiet")
    .then(
      (asked) => {
        // Its code could not come (offline since the page loaded): the words still reach the user.
        if (asked === undefined && !orderQuestion.now) toast(ORDER_UNKNOWN_TEXT);
      },
      (error: unknown) => report(error, "asking to look at the positions"),
    );
}
