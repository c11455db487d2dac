/** The user agreement: static text under a header that stays at the top while the text scrolls. */

import { pointBackLinks } from "../../app/env/nav-history.ts";
import { usableTarget } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { PageBase } from "../../app/page-base.ts";
import { type Sticky, sticky } from "../../common/sticky/index.ts";

export class Statement extends PageBase {
  declare header: HTMLElement;
  declare stuck: Sticky;

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    this.header = this.hook("#J_Header");
    this.header.hidden = false;
    // Without a safe `src` the back link keeps its document target, the registration page.
    const src = usableTarget(new Uri().getParam("src"));
    if (src) pointBackLinks(src, this.header);
    this._sticky();
  }

  _sticky(): void {
    this.stuck = sticky(this.header);
    this.own(() => this.stuck.destroy());
  }
}
