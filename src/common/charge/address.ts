/**
 * The addresses of a payment hand-off: where the payment company returns the user, and the
 * gateway's address with the server's further pairs.
 */

/** What a page shows when the server's answer names no address the payment may go to. */
export const BAD_ADDRESS_TEXT = "支付地址有误，请联系客服";

/**
 * The account page's address for the page at `href`: the page's own file name ("recharge",
 * "recharge-demo") becomes "account", folder and query kept. Only the file name changes, so a
 * host or folder that happens to hold the word is left alone.
 */
export function accountAddress(href: string, pageName: string): string {
  const url = new URL(href);
  url.pathname = url.pathname.replace(new RegExp(`(^|/)${pageName}(\\.html)?$`), "$1account$2");
  return url.href;
}

/** `url` with further "&"-joined pairs; empty parts add nothing. */
export function withPairs(url: string, ...pairs: string[]): string {
  let out = url;
  for (const part of pairs) {
    if (!part) continue;
    out += (out.includes("?") ? (/[?&]$/.test(out) ? "" : "&") : "?") + part;
  }
  return out;
}

/**
 * Resolves when the browser brings the page back from its cache after the hand-off; never
 * while the page is being left. A control kept busy until then sends nothing twice.
 */
export function pageShownAgain(): Promise<void> {
  return new Promise((resolve) => {
    const back = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      window.removeEventListener("pageshow", back);
      resolve();
    };
    window.addEventListener("pageshow", back);
  });
}
