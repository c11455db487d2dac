/**
 * What the two campaign landing pages share: the landing cookies, the visitor's quote token
 * and the quote read that completes a link into a trading screen. The pure rules are in
 * `rules.ts`.
 */
import { getSymbols, isSymbolRecord } from "../../app/api/trading.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { isDaily, settings } from "../../app/env/settings.ts";
import type { Uri } from "../../app/env/uri.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { Toast } from "../toast/index.ts";
import { type LinkQuote, linkQuote, type QuoteTokens, quoteToken, visitSource } from "./rules.ts";

export * from "./rules.ts";

/** The referral code of a campaign address: six characters after its first "i/", none without. */
export function referralCode(uri: Uri): string | undefined {
  return uri.getNextPath("i/", 6) || undefined;
}

/**
 * The landing cookies, for the browser session: the first source of the run stays, and only an
 * address with a referral code writes it, so a later plain visit never erases a referral.
 * Gives the referral code.
 */
export function recordLanding(uri: Uri): string | undefined {
  const source = visitSource(uri.getParams());
  if (source && !Cookie.get("source")) Cookie.set("source", source);
  const referCode = referralCode(uri);
  if (referCode) Cookie.set("referCode", referCode);
  return referCode;
}

/** The quote token of this page's host, from the deployment's settings. */
export function visitorQuoteToken(tokens: QuoteTokens = settings): string | undefined {
  return quoteToken(isDaily(), tokens);
}

/** Why no quote was read: the deployment gives no quote token, or the answer named no such symbol. */
export class NoQuote extends Error {}

/**
 * The catch of a link's completion: a failed read and a missing quote have been told (the
 * request layer's toast, or the page's own); anything else is a fault of the code, passed on.
 */
export function reportUnlessQuoteFailure(error: unknown): void {
  if (!(error instanceof NoQuote)) reportUnlessRequestFailure(error);
}

/** Said when no quote could be had although the server did not refuse. */
export const NO_QUOTE_TEXT = "暂时无法获取行情，请稍后重试";

/**
 * The quote of `code` on the account type in use, read with the visitor's quote token (never
 * the visitor's own login). A refused or failed read rejects after the request layer's toast; a
 * read that cannot be made or finds no such symbol, after a toast of its own.
 */
export async function readQuote(code: string, token: string | undefined): Promise<LinkQuote> {
  const record = token
    ? (await getSymbols(accountType(), { symbols: code, token, slash: true })).find(isSymbolRecord)
    : undefined;
  if (!record) {
    new Toast(NO_QUOTE_TEXT);
    throw new NoQuote(token ? `no symbol ${code}` : "no quote token in this deployment");
  }
  return linkQuote(record);
}

/** Shows or hides the campaign rules (`J_DialogInvest`) and their mask, both in the page's document. */
export function showRules(shown: boolean, root: ParentNode = document): void {
  const dialog = root.querySelector<HTMLElement>(".J_DialogInvest");
  const mask = root.querySelector<HTMLElement>(".J_DialogInvestMask");
  if (!dialog || !mask)
    throw new Error("campaign rules: missing hook .J_DialogInvest or .J_DialogInvestMask");
  dialog.hidden = !shown;
  mask.hidden = !shown;
  if (shown) dialog.querySelector<HTMLElement>(".J_DialogClose")?.focus();
}
