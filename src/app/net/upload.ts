/**
 * The upload transport: `XMLHttpRequest`, whose upload events tell how a large body moves, so
 * that the request layer's time limit waits for the answer rather than for the upload. Loaded
 * with the first upload.
 */
import type { Transport, TransportReply } from "./io.ts";

/**
 * Sends with `XMLHttpRequest`, whose upload events tell how the body moves (`moved`). Rejects,
 * as `fetch` does, when no answer came (network down, aborted).
 */
export const xhrTransport: Transport = (req) =>
  new Promise<TransportReply>((done, failed) => {
    const xhr = new XMLHttpRequest();
    const lost = (why: string) => () => failed(new TypeError(why));
    xhr.open(req.method, req.url);
    if (req.body !== undefined)
      xhr.setRequestHeader("content-type", "application/x-www-form-urlencoded; charset=UTF-8");
    if (req.moved) {
      xhr.upload.addEventListener("progress", req.moved);
      xhr.upload.addEventListener("load", req.moved);
    }
    xhr.addEventListener("load", () => done({ status: xhr.status, text: xhr.responseText }));
    xhr.addEventListener("error", lost("request failed"));
    xhr.addEventListener("abort", lost("request aborted"));
    xhr.addEventListener("timeout", lost("request timed out"));
    if (req.signal) {
      if (req.signal.aborted) return failed(new TypeError("request aborted"));
      req.signal.addEventListener("abort", () => xhr.abort(), { once: true });
    }
    xhr.send(req.body ?? null);
  });
