/**
 * The fund ledger's rules: what a record's reason code and state read as, and which records a
 * tab shows. The sums are in `sums.ts`, with the decimal library.
 */
import type { LedgerRecord } from "../../../app/data/records.ts";

/** Reason code → label. */
export const TAGS: Readonly<Record<number, string>> = {
  0: "系统赠予",
  700: "入金赠金",
  701: "活动赠金",
  801: "入金",
  802: "出金",
  1001: "红包",
  1002: "活动奖金",
  2010: "任务奖金",
  2011: "考试奖金",
  2012: "升级奖金",
  2013: "邀请奖金",
  2014: "签到奖金",
  2015: "订单竞猜奖金",
  2016: "每日竞猜奖金",
  2017: "分享奖金",
  3001: "交易盈亏",
  3002: "朋友赚",
  3003: "外佣",
  3004: "内返",
  5001: "用户兑换商品消费",
};

/** A tab of the ledger: its label, the codes it shows ("all" for every record), its empty text. */
export interface LedgerTab {
  label: string;
  codes: "all" | number | readonly number[];
  empty: string;
}

/** The tabs in strip order. */
export const TYPES: readonly LedgerTab[] = [
  { label: "全部", codes: "all", empty: "您还没有任何资金记录" },
  { label: "交易盈亏", codes: 3001, empty: "您还没有交易盈亏记录" },
  { label: "出金", codes: 802, empty: "您还没有出金记录" },
  { label: "入金", codes: 801, empty: "您还没有入金记录" },
  {
    label: "奖金",
    codes: [0, 700, 701, 1002, 2010, 2011, 2012, 2014, 2015, 2016, 2017],
    empty: "您还没有奖金记录",
  },
  { label: "朋友赚", codes: 3002, empty: "您还没有朋友赚奖金记录" },
  { label: "佣金", codes: [3003, 3004], empty: "您还没有佣金记录" },
  // The invitation bonus is paid as a red packet, so it is listed with them.
  { label: "红包", codes: [1001, 2013], empty: "您还没有红包领取记录" },
];

/** The tab whose rows are trade results: its rows and footer show the notional volume. */
export const TRADE_TAB = 1;
/** The withdrawal tab, which opens with a notice row. */
export const WITHDRAW_TAB = 2;

/** The tab strip scrolls between five stops, 0 to 4. */
export const LAST_STOP = 4;

/** The stop that keeps tab `index` in view: the first three at the start, then one per tab. */
export function stopFor(index: number): number {
  return index <= 2 ? 0 : Math.min(index - 2, LAST_STOP);
}

/** A record with the text its row shows on the right. */
export interface DescribedRecord extends LedgerRecord {
  desc: string;
}

/** The row text of a record: by its reason code and, for money moved, its state. */
export function reasonText(record: Pick<LedgerRecord, "reason" | "confirmed" | "amount">): string {
  const label = TAGS[record.reason];
  if (label === undefined) return "";
  switch (record.reason) {
    case 801:
    case 802:
      return `${label}[${record.confirmed === 0 ? "未确认" : record.confirmed === -1 ? "失败" : "已确认"}]`;
    case 1001:
      // A packet that failed was never received: it must not read as taken.
      return `${label}[${record.confirmed === 0 ? "未领取" : record.confirmed === -1 ? "失败" : "已领取"}]`;
    case 3001:
      // Only the sign is read, which parsing keeps exactly.
      return Number(record.amount) < 0 ? "亏损" : "盈利";
    case 3002:
      return "朋友赚我也赚";
    default:
      return label;
  }
}

/** The records tab `index` shows (every record for 0, an unknown index or none). */
export function keepFor<T extends Pick<LedgerRecord, "reason">>(records: readonly T[], index?: number): T[] {
  const codes = index === undefined ? "all" : (TYPES[index]?.codes ?? "all");
  if (codes === "all") return [...records];
  const wanted: readonly number[] = typeof codes === "number" ? [codes] : codes;
  return records.filter((r) => wanted.includes(r.reason));
}

/** Newest first by `update_at`; records of the same time keep their order. */
export function newestFirst<T extends Pick<LedgerRecord, "update_at">>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => (a.update_at < b.update_at ? 1 : a.update_at > b.update_at ? -1 : 0));
}

/** A record's time as its row shows it: without the seconds. */
export function rowTime(updateAt: string): string {
  return updateAt.slice(0, -3);
}
