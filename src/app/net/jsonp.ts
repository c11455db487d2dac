/**
 * The request layer's script injection (JSONP), loaded with the first request that asks for it:
 * no page reads its answers that way before the first paint.
 */

let jsonpSeq = 0;

/**
 * One script injection of `url` (its query already holding the request's parameters), with the
 * callback's name added last. It settles once: with the answer the script hands to its callback,
 * or as lost (no HTTP status) when the script fails, loads without calling back (an error page,
 * a wrong callback name) or is given up by `signal` (the request layer's time limit, which also
 * counted the wait for this code).
 */
export function jsonpTransport(url: string, signal: AbortSignal): Promise<{ status: number; text: string }> {
  return new Promise((done, failed) => {
    if (signal.aborted) {
      failed(new Error("jsonp timed out"));
      return;
    }
    const name = `__jsonp${Date.now().toString(36)}_${jsonpSeq++}`;
    const script = document.createElement("script");
    const registry = window as unknown as Record<string, unknown>;
    let settled = false;
    const finish = (outcome: () => void, stillLoading = false) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener("abort", givenUp);
      script.remove();
      // A script still on its way may yet call back: it must find a callback, not fail the page.
      if (stillLoading)
        registry[name] = () => {
          delete registry[name];
        };
      else delete registry[name];
      outcome();
    };
    const lost = () => finish(() => failed(new Error("jsonp answer lost")));
    const givenUp = () => finish(() => failed(new Error("jsonp timed out")), true);
    signal.addEventListener("abort", givenUp);
    registry[name] = (reply: unknown) => {
      finish(() => done({ status: 200, text: JSON.stringify(reply) ?? "" }));
    };
    // "load" comes after the script has run, so a callback it made has already settled.
    script.addEventListener("load", lost);
    script.addEventListener("error", lost);
    script.src = `${url}${url.includes("?") ? "&" : "?"}callback=${encodeURIComponent(name)}`;
    document.head.append(script);
  });
}
