/**
 * The Android shell's start page for a visitor: register or log in. A visitor who is logged in
 * already is not forwarded; the shell decides when to show this page.
 */
import { PageBase } from "../../app/page-base.ts";
import { fitStartPage } from "../shared/landing-rules.ts";

export class AndroidGuide extends PageBase {
  constructor(options?: object) {
    super(options);
    this._bind();
    this._resize();
    this.configStatistics();
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Register", (_event, link) => this._register(link));
  }

  /** The registration page learns it came from here, and the way back (query and all). */
  _register(link: HTMLElement): void {
    link.setAttribute("href", `./register.html?from=guide&src=${encodeURIComponent(location.href)}`);
  }

  /** Header and action block fitted to a window shorter than the design. */
  _resize(): void {
    const header = this.hook(".hd");
    const action = this.hook(".action-wrapper");
    const footer = this.hook(".ft");
    const docY = (y: number) => y + window.scrollY;
    fitStartPage(window.innerHeight, Number(document.documentElement.dataset.dpr) || 1, {
      setHeaderMargin: (px) => {
        header.style.marginTop = `${px}px`;
      },
      setActionMargin: (px) => {
        action.style.marginTop = `${px}px`;
      },
      setFooterBottom: (px) => {
        footer.style.bottom = `${px}px`;
      },
      footerTop: () => docY(footer.getBoundingClientRect().top),
      actionBottom: () => {
        const last = action.lastElementChild ?? action;
        return docY(last.getBoundingClientRect().bottom);
      },
    });
  }
}
