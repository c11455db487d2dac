import { html } from "lit-html";
import { NavHistory } from "../../app/env/nav-history.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandMarkup } from "../../app/platform/brand-markup.ts";
import { aboutMenuTmpl } from "./tpl.ts";

/** The about page: the brand's about-us block, or the built-in menu when the brand has none. */
export class About extends PageBase {
  constructor() {
    super();
    this.getToken().then(
      () => this.init(),
      () => undefined,
    );
  }

  init(): void {
    this._initAttrs();
    this.configStatistics();
  }

  _initAttrs(): void {
    new NavHistory();
    const block = brandMarkup("getAboutUSHTMLWL");
    const content = this.hook(".J_Content");
    if (block) this.render(() => html`<div class="about-brand">${block}</div>`, undefined, content);
    else this.render(aboutMenuTmpl, undefined, content);
  }
}
