import { NavHistory } from "../../app/env/nav-history.ts";
import { settings } from "../../app/env/settings.ts";
import { PageBase } from "../../app/page-base.ts";
import { fitUnderHeader } from "../../common/plain-page/index.ts";

/** The outside chat's address: the vendor's page with the service's chat account as `sysNum`. */
export function chatAddress(url = settings.csChatUrl, sysNum = settings.csSysNum): string {
  const sep = url.includes("?") ? (/[?&]$/.test(url) ? "" : "&") : "?";
  return `${url}${sep}sysNum=${encodeURIComponent(sysNum)}`;
}

/** The customer-service page: the outside chat in a frame under the header. */
export class Cs extends PageBase {
  constructor() {
    super();
    // The frame belongs to the document and loads with it; nothing of the user goes to the chat.
    const frame = this.hook<HTMLIFrameElement>(".J_Frame");
    frame.src = chatAddress();
    this.getToken().then(
      () => this.init(),
      () => undefined,
    );
  }

  init(): void {
    this._initAttrs();
    this.configStatistics();
    new NavHistory();
  }

  /** The frame fills the window under the header, and again whenever the window changes size. */
  _initAttrs(): void {
    this.own(fitUnderHeader(this.hook(".J_Frame"), this.hook("#J_Header")));
  }
}
