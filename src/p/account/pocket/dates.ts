/**
 * The ledger filter's dates: what a typed date must be, how it is sent, and the quick filters.
 *
 * Days are the device's calendar days. The day after a date is found on the calendar, not by
 * adding 24 hours, which lands on the wrong day where a clock change shortens or lengthens it.
 */
import type { LedgerFilter } from "../../../app/core/topics.ts";
import { formateTime } from "../../../app/env/util.ts";

export const EMPTY_DATE = "时间不能为空";
export const BAD_DATE = "请输入正确的日期";
export const START_AFTER_END = "截止日期不能早于起始日期";

/** A typed date, read: its calendar day written yyyy-MM-dd, or why it is refused. */
export type DateCheck = { ok: true; date: string } | { ok: false; message: string };

const TYPED_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight of the calendar day, or undefined when there is no such day (2015-02-30). */
function dayOf(year: number, month: number, day: number): Date | undefined {
  const d = new Date(year, month - 1, day);
  if (year < 100) d.setFullYear(year);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : undefined;
}

function write(d: Date): string {
  return formateTime(d.getTime(), "yyyy-MM-dd");
}

/**
 * A date as typed: year-month-day, month and day of one or two digits, nothing else around it
 * but blanks, and a day the calendar has.
 */
export function checkDate(text: string): DateCheck {
  const typed = text.trim();
  if (typed === "") return { ok: false, message: EMPTY_DATE };
  const m = TYPED_DATE.exec(typed);
  const d = m ? dayOf(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  return d ? { ok: true, date: write(d) } : { ok: false, message: BAD_DATE };
}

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
