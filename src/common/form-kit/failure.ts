/**
 * How the form pages read a failed request. A refusal carries the server's envelope and its
 * `message`; a transport failure carries none. The request layer toasts a transport failure
 * with an HTTP status but stays silent when no answer came at all (status 0), so the forms
 * say so themselves: the user must learn that nothing was done.
 */
import { EnvelopeFailure, NETWORK_TEXT, TransportFailure } from "../../app/net/io.ts";
import { toast } from "../toast/index.ts";

/** True for a refusal by the server (an answer envelope), false for a failed transport. */
export function isRefusal(failure: unknown): failure is EnvelopeFailure {
  return failure instanceof EnvelopeFailure;
}

/** Shows the network toast for a request that got no answer; any other failure is told already. */
export function networkFailure(failure: unknown): void {
  if (failure instanceof TransportFailure && failure.status === 0) toast(NETWORK_TEXT);
}
