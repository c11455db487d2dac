/**
 * The ledger filter's dates: how a range is sent, and the quick filters; a typed date is read
 * as both filter panels read it.
 *
 * Days are the device's calendar days. The day after a date is found on the calendar, not by
 * adding 24 hours, which lands on the wrong day where a clock change shortens or lengthens it.
 */
import type { LedgerFilter } from "../../../app/core/topics.ts";
import { writeDay as write } from "../../../common/filter-panel/dates.ts";

export {
  BAD_DATE,
  checkDate,
  type DateCheck,
  EMPTY_DATE,
  START_AFTER_END,
} from "../../../common/filter-panel/dates.ts";

/** The calendar day after a yyyy-MM-dd date. */
export function dayAfter(date: string): string {
  const [y, m, d] = date.split("-").map(Number);
  return write(new Date(y ?? 0, (m ?? 1) - 1, (d ?? 1) + 1));
}

/** The filter of a range of two checked dates; the server's end is exclusive, hence the day after. */
export function rangeFilter(start: string, end: string): LedgerFilter | undefined {
  if (start > end) return undefined;
  return {
    params: { date_field: "update_at", date_start: start, date_end: dayAfter(end) },
    desc: `${start}至${end}`,
    type: "all",
    region: true,
  };
}

/** The quick filters' buttons in panel order. */
export const QUICK_LABELS = ["全部", "今天", "昨天", "近7天"] as const;

/** The filter of quick-filter button `index` at `now`. */
export function quickFilter(index: number, now: Date = new Date()): LedgerFilter {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const shifted = (days: number) =>
    write(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  switch (index) {
    case 1:
      return {
        params: { date_field: "update_at", date_start: shifted(0), date_end: shifted(1) },
        desc: "今天",
        type: "all",
      };
    case 2:
      return {
        params: { date_field: "update_at", date_start: shifted(-1), date_end: shifted(0) },
        desc: "昨天",
        type: "all",
      };
    case 3:
      return { params: {}, desc: "最近7天", type: 7 };
    default:
      return { params: {}, desc: "全部" };
  }
}
