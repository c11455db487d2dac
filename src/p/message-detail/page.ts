import { mustQuery } from "../../app/core/dom.ts";
import { NavHistory } from "../../app/env/nav-history.ts";
import { safeTarget } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { fitUnderHeader } from "../../common/plain-page/index.ts";

/**
 * The frame's freedoms: scripts, forms, its own origin and new windows, never this page's top
 * window. Its own origin is what our pages' module scripts need to load; the frame is trusted
 * because its address passed the safe-target check, not because of the sandbox.
 */
const FREEDOMS = "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox";

/**
 * How a message's address may be framed: only when it is a safe target (a page of our own
 * origin or of a configured host); anything else frames nothing.
 */
export function framing(
  goHref: string | undefined,
  base: string = location.href,
): { src: string; sandbox: string } | undefined {
  const src = safeTarget(goHref, "", base);
  return src ? { src, sandbox: FREEDOMS } : undefined;
}

/** The message detail page: the message's linked page in a frame under the header. */
export class MessageDetail {
  declare frame: HTMLIFrameElement;

  constructor() {
    const params = new Uri().getParams();
    new NavHistory();
    const header = mustQuery("#J_Header", document);
    const frame = document.createElement("iframe");
    frame.className = "page-frame";
    frame.title = "消息详情";
    const framed = framing(params.goHref);
    if (framed) {
      // The sandbox is set before the address, so the page never loads without it.
      frame.setAttribute("sandbox", framed.sandbox);
      frame.referrerPolicy = "no-referrer";
      frame.src = framed.src;
    }
    mustQuery(".J_Content", document).replaceChildren(frame);
    this.frame = frame;
    fitUnderHeader(frame, header);
  }
}
