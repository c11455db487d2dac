/**
 * How the form, money and account pages read a failed request. A refusal carries the server's
 * envelope and its `message`; a transport failure carries none. The request layer toasts a
 * transport failure with an HTTP status but stays silent when no answer came at all (status 0)
 * and on a refusal it keeps quiet (400 on "/user" paths), so these pages say so themselves:
 * the user must learn that nothing was done, and why.
 */
import { CodeUnavailable } from "../../app/env/later.ts";
import {
  type AjaxOptions,
  EnvelopeFailure,
  failureReason,
  isRequestFailure,
  NETWORK_TEXT,
  TransportFailure,
} from "../../app/net/io.ts";
import { toast } from "../toast/index.ts";

/**
 * The request options of a call whose failure its page tells by `tellFailure`: the layer adds
 * no toast of its own, so the user reads one reason, not the status code over the server's words.
 */
export const TOLD_BY_PAGE = { noToast: true, hideError: true } as const satisfies Partial<AjaxOptions>;

/** True for a refusal by the server (an answer envelope), false for a failed transport. */
export function isRefusal(failure: unknown): failure is EnvelopeFailure {
  return failure instanceof EnvelopeFailure;
}

/**
 * Shows the network toast for a request that got no answer, or for an action whose code could
 * not be fetched (so that nothing was sent); any other failure is told already.
 */
export function networkFailure(failure: unknown): void {
  if ((failure instanceof TransportFailure && failure.status === 0) || failure instanceof CodeUnavailable)
    toast(NETWORK_TEXT);
}

/**
 * Tells why a request failed (`failureReason`: the server's words, else the status text, else
 * `noAnswer`), by `show` or in a toast. A lapsed real-account token tells nothing: the layer is
 * reloading the page. Anything but a failed request is a fault of the code and is thrown on.
 */
export function tellFailure(
  failure: unknown,
  show: (reason: string) => void = toast,
  noAnswer: string = NETWORK_TEXT,
): void {
  if (!isRequestFailure(failure)) throw failure;
  if (failure instanceof EnvelopeFailure && failure.status === 1413) return;
  show(failureReason(failure, noAnswer));
}
