/**
 * The rules of the sign-up landing pages and the start page, as pure functions: the phone
 * check, the landing parameters, the brand prefix, the hop after a sign-up and the fitting of
 * the layout to short and tall windows (measured through the page, decided here).
 */

import { brandPrefix } from "../../app/env/navigation.ts";
import type { Uri } from "../../app/env/uri.ts";

/** The window height the landing and start pages are drawn for, in px. */
export const DESIGN_HEIGHT = 1134;

/** The red-packet amount shown when the address names none. */
export const DEFAULT_HB = "15";

/** The landing pages' phone rule: exactly eleven digits, 1 then 3, 4, 5, 7 or 8. Nothing is trimmed. */
export function isLandingPhone(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

/** What the phone check says about `text`; undefined when it passes. */
export function phoneProblem(text: string): string | undefined {
  if (text === "") return "请输入手机号码";
  return isLandingPhone(text) ? undefined : "请输入正确的手机号码";
}

export interface LandingParams {
  /** Where the visitor came from: `from` (WeChat adds it to shared links), else `source`. */
  source: string | undefined;
  /** "dl" means download only. */
  kind: string;
  /** The inviter's code after the first "i/" of the address; undefined when it holds none. */
  referCode: string | undefined;
  /** The red-packet amount shown, as text. */
  hb: string;
}

export function landingParams(uri: Uri): LandingParams {
  const from = uri.getParam("from");
  const source = from || uri.getParam("source");
  const code = uri.getNextPath("i/", 6);
  const hb = uri.getParam("hb");
  return {
    source: source || undefined,
    kind: uri.getParam("kind") ?? "",
    referCode: code || undefined,
    hb: hb || DEFAULT_HB,
  };
}

export interface HopRequest {
  /** The landing page's address. */
  href: string;
  /** The page to go to, below "/s/" ("register-guide.html", "option.html"). */
  page: string;
  /** The query outside WeChat ("?kind=dl", or ""). */
  query: string;
  /** Inside WeChat: through its OAuth2 authorisation, with the login token. */
  weixin: boolean;
  token: string;
  /** The two halves of the authorisation address. */
  weixinUrlFirst: string;
  weixinUrlLast: string;
}

/**
 * Where a landing page sends a new user. Outside WeChat straight to the page, under the same
 * brand prefix. Inside WeChat through the authorisation: the WeChat service's callback gets
 * the login token (it expects it, to tie the WeChat user to the account) and the return
 * address `ri`, which carries "?f=g&s=b" and is not encoded on its own; the whole return
 * query travels as one encoded value inside `redirect_uri`.
 */
export function hopAddress(r: HopRequest): string {
  const url = new URL(r.href);
  const base = `${url.origin}${brandPrefix(url.pathname)}/s/${r.page}`;
  if (!r.weixin) return `${base}${r.query}`;
  const back = `?access_token=${encodeURIComponent(r.token)}&ri=${base}?f=g&s=b`;
  return `${r.weixinUrlFirst}${encodeURIComponent(back)}${r.weixinUrlLast}`;
}

/** What the landing fitting measures and changes on the page (document coordinates, px). */
export interface LandingLayout {
  dotsTop(): number;
  /** Bottom of the first slide's form. */
  formBottom(): number;
  /** Bottom of the first slide's login-link block; undefined once the block is gone. */
  descBottom(): number | undefined;
  /** Top margin of every slide's title picture. */
  setTitleMargin(px: number): void;
  /** Lifts the red-packet line. */
  thin(): void;
  /** Draws the header pictures smaller. */
  mini(): void;
  hideDots(): void;
}

const TITLE_STEP = 5;
const TITLE_MAX = 60;

/**
 * Fits the first slide to the window: a tall window spreads the title down in 5 px steps (at
 * most 60 px) while the dots stay clear of the form; a short one lifts the red-packet line,
 * then shrinks the header picture, then hides the dots, each only while they still overlap.
 */
export function fitLanding(windowHeight: number, layout: LandingLayout): void {
  const ratio = windowHeight / DESIGN_HEIGHT;
  if (ratio > 1) {
    let margin = TITLE_STEP;
    layout.setTitleMargin(margin);
    // The dots stand at a fixed height: measured once.
    const dots = layout.dotsTop();
    let gap = 50;
    while (dots > layout.formBottom() + gap && margin + TITLE_STEP <= TITLE_MAX) {
      margin += TITLE_STEP;
      layout.setTitleMargin(margin);
      gap = 60;
    }
    checkDesc(layout);
    return;
  }
  if (layout.dotsTop() >= layout.formBottom() + 50) return;
  layout.thin();
  if (layout.dotsTop() >= layout.formBottom() + 60) return;
  layout.mini();
  if (layout.dotsTop() >= layout.formBottom() + 60) return;
  layout.hideDots();
}

/** The red-packet line lifts when the dots would cover the login link. */
export function checkDesc(layout: LandingLayout): void {
  const desc = layout.descBottom();
  if (desc !== undefined && layout.dotsTop() < desc) layout.thin();
}

/** What the start page's fitting measures and changes (px). */
export interface StartLayout {
  setHeaderMargin(px: number): void;
  setActionMargin(px: number): void;
  setFooterBottom(px: number): void;
  footerTop(): number;
  /** Bottom of the action block's lowest entry. */
  actionBottom(): number;
}

/**
 * Fits the start page to a window shorter than its design: header and action block margins
 * and the footer offset scale with the window; then, while the footer still covers the last
 * link, both margins shrink in fixed steps, never below zero.
 */
export function fitStartPage(windowHeight: number, dpr: number, layout: StartLayout): void {
  const ratio = windowHeight / DESIGN_HEIGHT;
  if (!(ratio < 1)) return;
  let header = (186 * ratio) / dpr;
  let action = (282 * ratio) / dpr;
  layout.setHeaderMargin(header);
  layout.setActionMargin(action);
  layout.setFooterBottom((16 * ratio) / dpr);
  while (layout.footerTop() < layout.actionBottom()) {
    const nextHeader = header - (20 * 186) / 282;
    const nextAction = action - 20;
    if (nextHeader < 0 || nextAction < 0) return;
    header = nextHeader;
    action = nextAction;
    layout.setHeaderMargin(header);
    layout.setActionMargin(action);
  }
}
