/**
 * The typed dates of the filter panels: what a typed date must be and how it is sent.
 *
 * Days are the device's calendar days.
 */
import { formateTime } from "../../app/env/util.ts";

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

/** A local calendar day written yyyy-MM-dd. */
export function writeDay(d: Date): string {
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
  return d ? { ok: true, date: writeDay(d) } : { ok: false, message: BAD_DATE };
}

/** The calendar day `days` after (before, when negative) a local day, written yyyy-MM-dd. */
export function shiftDay(from: Date, days: number): string {
  return writeDay(new Date(from.getFullYear(), from.getMonth(), from.getDate() + days));
}

/** Whole calendar days from one yyyy-MM-dd date to another; a clock change does not cut a day short. */
export function daysBetween(start: string, end: string): number {
  const utc = (date: string) => {
    const [y, m, d] = date.split("-").map(Number);
    return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  };
  return Math.round((utc(end) - utc(start)) / 86_400_000);
}
