/**
 * What the daily and VIP recommendation pages compute: the paging of their lists, the VIP gate,
 * a row's view and the trading-screen link a row opens. Pure: the pages hand in what they read.
 */
import { dec } from "../../../app/data/decimal.ts";
import type { RecommendItem } from "../../../app/data/records.ts";

/** Items asked for per page: the daily list comes in large pages, the VIP list in small ones. */
export const DAILY_PAGE_SIZE = 100;
export const VIP_PAGE_SIZE = 10;

/** The real account's net deposit, in US dollars, from which the VIP list opens. */
export const VIP_THRESHOLD = 5000;

/** The slice of the day's list that page `page` (from 0) asks for: `end` is `start` + size. */
export function pageRange(page: number, size: number): { start: number; end: number } {
  return { start: page * size, end: (page + 1) * size };
}

/**
 * Whether a net deposit opens the VIP list: read as an exact decimal, number or numeric text;
 * missing, null, empty or unreadable counts as below.
 */
export function isVip(netDeposit: unknown): boolean {
  return dec(netDeposit)?.gte(VIP_THRESHOLD) ?? false;
}

function isItem(v: unknown): v is RecommendItem {
  return typeof v === "object" && v !== null;
}

/**
 * The items of one list answer's `data` and whether another page may follow: a page shorter
 * than `size` is the last; a `data` that holds no list counts as an empty last page. Undefined
 * when the answer carries no `data` object at all: that page failed.
 */
export function pageItems(
  data: unknown,
  size: number,
): { rows: RecommendItem[]; hasNextPage: boolean } | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const list: unknown = Reflect.get(data, "data");
  const rows = Array.isArray(list) ? list.filter(isItem) : [];
  return { rows, hasNextPage: Array.isArray(list) && list.length >= size };
}

/** A value as the row shows it and the link carries it: as sent, nothing for a missing one. */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function isBuy(cmd: unknown): boolean {
  return text(cmd).includes("buy");
}

export interface RowView {
  id: string;
  buy: boolean;
  name: string;
  openPrice: string;
  takeProfit: string;
  stopLoss: string;
  profit: string;
  openCount: string;
  href: string;
}

export interface LinkOptions {
  /** The trading screen's mode; only the daily list sends one. */
  deal?: "recommend";
  /** Where the trading screen leads back to: the list's own address. */
  back: string;
}

/**
 * The pre-filled trading screen of an item. Every value is encoded, so a name with "&", "#" or
 * "+" reaches the screen whole instead of cutting the link or adding parameters.
 */
export function orderLink(item: RecommendItem, options: LinkOptions): string {
  const params: [string, unknown][] = [
    ["symbol", item.symbol],
    ["name", item.symbolName],
    ["openprice", item.openPrice],
    ["stoploss", item.stopLoss],
    ["takeprofit", item.takeProfit],
    ["volume", item.volume],
    ["unit", item.min_quote_unit],
    ["cmd", item.cmd],
  ];
  if (options.deal) params.push(["deal", options.deal]);
  params.push(["fullRouter", options.back]);
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join("&");
  return `../pro-trading.html?${query}`;
}

export function rowView(item: RecommendItem, options: LinkOptions): RowView {
  return {
    id: text(item.id),
    buy: isBuy(item.cmd),
    name: text(item.symbolName),
    openPrice: text(item.openPrice),
    takeProfit: text(item.takeProfit),
    stopLoss: text(item.stopLoss),
    profit: text(item.profit),
    openCount: text(item.openCount),
    href: orderLink(item, options),
  };
}
