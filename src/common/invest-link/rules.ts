/**
 * The campaign landing pages' rules, pure: their address parameters, the quote token a visitor
 * reads with, and the link into a trading screen with the levels worked out from the quote.
 */
import Big from "big.js";
import { dec } from "../../app/data/decimal.ts";
import { priceDecimals } from "../../app/data/quote-unit.ts";
import type { Numeric, SymbolRecord } from "../../app/data/records.ts";
import { brandPrefix } from "../../app/env/navigation.ts";

/** The address's parameters, as `Uri.getParams` reads them. */
export type Params = Readonly<Record<string, string | undefined>>;

/** The direction a campaign link names; anything else counts as none. */
export type LinkCmd = "" | "buy" | "sell";

export function linkCmd(raw: string | undefined): LinkCmd {
  return raw === "buy" || raw === "sell" ? raw : "";
}

/** A positive number written plainly ("25", "0.01"), as text without needless zeros; else `fallback`. */
function positive(raw: string | undefined, fallback: string): string {
  const value = dec(raw);
  return value?.gt(0) ? value.toString() : fallback;
}

export interface CampaignDefaults {
  symbol: string;
  stopLossInPip: string;
  takeProfitInPip: string;
  volume: string;
  unit: string;
}

/** What a campaign link asks for, read and checked once. */
export interface CampaignParams {
  symbol: string;
  /** Distances in pips and the volume, as numbers written plainly. */
  stopLossInPip: string;
  takeProfitInPip: string;
  volume: string;
  /** The minimum quote unit the link passes on. */
  unit: string;
  cmd: LinkCmd;
}

export function campaignParams(params: Params, defaults: CampaignDefaults): CampaignParams {
  return {
    symbol: params.symbol || defaults.symbol,
    stopLossInPip: positive(params.stopLossInPip, defaults.stopLossInPip),
    takeProfitInPip: positive(params.takeProfitInPip, defaults.takeProfitInPip),
    volume: positive(params.volume, defaults.volume),
    unit: params.unit || defaults.unit,
    cmd: linkCmd(params.cmd),
  };
}

/** Where the visit came from: `from` (WeChat marks shared links so), else `source`. */
export function visitSource(params: Params): string | undefined {
  return params.from || params.source || undefined;
}

/** The quote tokens a deployment gives ("" when it gives none). */
export interface QuoteTokens {
  quoteToken: string;
  quoteTestToken: string;
}

/**
 * The token a visitor's quote is read with: the test API's on a test host, the production one
 * elsewhere. The host the page runs on decides, never a word somewhere in its address.
 * Undefined when the deployment has none for it.
 */
export function quoteToken(testHost: boolean, tokens: QuoteTokens): string | undefined {
  return (testHost ? tokens.quoteTestToken : tokens.quoteToken) || undefined;
}

/** What the completion reads of a symbol record. */
export interface LinkQuote {
  ask: Numeric | undefined;
  bid: Numeric | undefined;
  pip: Numeric | undefined;
  minQuoteUnit: Numeric | undefined;
}

export function linkQuote(record: SymbolRecord): LinkQuote {
  return {
    ask: record.quote?.ask_price?.[0],
    bid: record.quote?.bid_price?.[0],
    pip: record.policy.pip,
    minQuoteUnit: record.policy.min_quote_unit,
  };
}

export interface Levels {
  takeprofit: string;
  stoploss: string;
}

/**
 * Take-profit and stop-loss `takeProfitInPip` and `stopLossInPip` pips from the price a
 * direction opens at (the ask to buy, the bid to sell), with the symbol's decimals, halves up
 * and trailing zeros kept. Undefined when the quote lacks that price or the pip.
 */
export function levels(
  quote: LinkQuote,
  cmd: "buy" | "sell",
  takeProfitInPip: string,
  stopLossInPip: string,
): Levels | undefined {
  const price = dec(cmd === "buy" ? quote.ask : quote.bid);
  const pip = dec(quote.pip);
  const tp = dec(takeProfitInPip);
  const sl = dec(stopLossInPip);
  if (!price || !pip || !tp || !sl) return undefined;
  const digits = priceDecimals(quote.minQuoteUnit);
  const up = cmd === "buy" ? 1 : -1;
  const text = (v: Big) => v.round(digits, Big.roundHalfUp).toFixed(digits);
  return {
    takeprofit: text(price.plus(tp.times(pip).times(up))),
    stoploss: text(price.minus(sl.times(pip).times(up))),
  };
}

const e = encodeURIComponent;

/**
 * The link into a trading screen before its quote: `page` with the campaign's symbol, unit,
 * pips, direction, invest-now mode and volume, then the referral code when there is one.
 * Every value is encoded.
 */
export function linkStem(
  page: string,
  p: CampaignParams,
  referCode: string | undefined,
  lead: ReadonlyArray<readonly [string, string]> = [],
): string {
  const fields: Array<readonly [string, string]> = [
    ...lead,
    ["symbol", p.symbol],
    ["unit", p.unit],
    ["stopLossInPip", p.stopLossInPip],
    ["takeProfitInPip", p.takeProfitInPip],
    ["cmd", p.cmd],
    ["deal", "investnow"],
    ["volume", p.volume],
  ];
  if (referCode) fields.push(["refer", referCode]);
  return `${page}?${fields.map(([k, v]) => `${k}=${e(v)}`).join("&")}`;
}

/**
 * The stem completed by the quote's answer: the way back (`src`, this page's address) and,
 * for a link with a direction, the levels from the quote. A quote without the price for that
 * direction completes the way back alone, and the screen opened keeps its own levels.
 */
export function completeLink(
  stem: string,
  here: string,
  p: Pick<CampaignParams, "cmd" | "takeProfitInPip" | "stopLossInPip">,
  quote: LinkQuote,
): string {
  const back = `${stem}&src=${e(here)}`;
  if (p.cmd === "") return back;
  const at = levels(quote, p.cmd, p.takeProfitInPip, p.stopLossInPip);
  return at ? `${back}&takeprofit=${at.takeprofit}&stoploss=${at.stoploss}` : back;
}

/** The watchlist of the deployment the page at `href` belongs to. */
export function watchlistAddress(href: string): string {
  const url = new URL(href);
  return `${url.origin}${brandPrefix(url.pathname)}/s/option.html`;
}
