/**
 * The hand-off to the payment company's gateway: its address carries the form the server
 * prepared as query pairs, and the browser POSTs them there, leaving the page. The fields are
 * exactly the pairs of the address, in order; nothing of the page is added. The pages load it
 * with the tap that pays, before the order is sent: only an answer needs it.
 */
import { Base, type ComponentRole } from "../../app/base.ts";
import type { Numeric } from "../../app/data/records.ts";
import { postURL } from "../../app/net/form-post.ts";

export interface ChargeOptions {
  /** The gateway's address with the form pairs as its query. */
  url: string;
  /** What the user pays for: US dollars of a deposit, or virtual dollars of a demo package. */
  amount: Numeric;
  /** What the payment company charges, RMB. */
  paidAmount: Numeric;
}

export { BAD_ADDRESS_TEXT } from "./address.ts";

/**
 * True when the browser may POST to `url`: a web address (or a path on this site) other than
 * the page itself. A form whose action is a "javascript:" address runs it in the page, and a
 * server answer is no place for that to come from; an answer without an address ("" or only the
 * pairs) resolves to the page at `base`, which would receive the payment's signed form and
 * leave the user on an error page.
 */
export function isGatewayAddress(url: string, base: string = location.href): boolean {
  try {
    const parsed = new URL(url, base);
    const page = new URL(base);
    return (
      (parsed.protocol === "https:" || parsed.protocol === "http:") &&
      !parsed.username &&
      !parsed.password &&
      // The page in another spelling ("/s/%72echarge.html") is still the page: paths are
      // compared as the server reads them, decoded. One that cannot be decoded is refused.
      !(
        parsed.origin === page.origin &&
        decodeURIComponent(parsed.pathname) === decodeURIComponent(page.pathname)
      )
    );
  } catch {
    return false;
  }
}

export class Charge extends Base {
  static role: ComponentRole = "helper";

  declare url: string;
  declare amount: Numeric;
  declare paidAmount: Numeric;
  /** True once the form has gone; false when the address was refused. */
  declare sent: boolean;

  defaults(): ChargeOptions {
    return { url: "", amount: "", paidAmount: "" };
  }

  constructor(options: Partial<ChargeOptions>) {
    super(options);
    this.sent = this._charge();
  }

  _charge(): boolean {
    if (!isGatewayAddress(this.url)) return false;
    postURL(this.url);
    return true;
  }
}
