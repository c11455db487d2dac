/**
 * The order ticket's checks and button rules, pure: what a field's text says about the order
 * and which buy buttons it leaves tappable. The page reads the fields and the prices, hands them
 * in, and draws the outcome (messages, `unactive` marks, lines).
 *
 * Distances are compared in exact decimals: a level exactly at the minimum gap is outside it,
 * whatever the float writing of the prices.
 */
import { dec } from "../../../app/data/decimal.ts";
import type { Numeric } from "../../../app/data/records.ts";

/** Digits, optionally a point and digits: no sign, no exponent, no blank. */
export const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/**
 * Which buy buttons are active (carry no `unactive` mark): both, only buy-up, only buy-down,
 * or none. The direction lock (`disabled`) is a separate mark and no concern of these rules.
 */
export type Active = "both" | "up" | "down" | "none";

/** The direction of a submit-mode check: up for the buy-up button. */
export type Direction = "up" | "down";

export type LevelKind = "profit" | "loss";

/** The symbol terms the checks read. */
export interface GapTerms {
  pip: unknown;
  /** In pips. */
  min_open_price_gap?: unknown;
  min_vol: unknown;
}

/** What the level checks and the button rules read of the page and the form. */
export interface TicketView {
  edit: boolean;
  /** The status of the order being modified ("open" or "pending"). */
  status?: string | undefined;
  /** Pending mode. */
  guadan: boolean;
  /** The direction hint of the link or of the order being modified. */
  cmd?: string | undefined;
  ask?: Numeric | undefined;
  bid?: Numeric | undefined;
  /** The texts of the open-price, take-profit and stop-loss fields. */
  openField: string;
  profit: string;
  loss: string;
  terms: GapTerms;
}

/** A field's text as a number; NaN for an empty field. */
function read(text: string): number {
  return text === "" ? Number.NaN : Number(text);
}

/** A set level: a number other than 0. */
function isSet(n: number): boolean {
  return Number.isFinite(n) && n !== 0;
}

/** `min_open_price_gap` × `pip`, exactly; undefined (no gap) when either is missing. */
function gapDistance(terms: GapTerms): ReturnType<typeof dec> {
  const gap = dec(terms.min_open_price_gap);
  const pip = dec(terms.pip);
  return gap && pip ? gap.times(pip) : undefined;
}

/** Whether `a` and `b` lie closer than the minimum gap; false when either is not a number. */
export function withinGap(a: unknown, b: unknown, terms: GapTerms): boolean {
  const x = dec(a);
  const y = dec(b);
  const gap = gapDistance(terms);
  if (!x || !y || !gap) return false;
  return x.minus(y).abs().lt(gap);
}

// ---- open price and volume -----------------------------------------------------------------

export type OpenPriceVerdict =
  | { pass: true; price?: number }
  | { pass: false; message: string /** Both buttons become inactive. */; empty: boolean };

/**
 * The open-price field while an open price applies (`open`): filled, a plain number, and at
 * least the minimum gap away from the reference price. The texts name 10 points whatever the
 * symbol's gap is. Without `open` there is nothing to test.
 */
export function openPriceVerdict(
  open: boolean,
  text: string,
  reference: unknown,
  terms: GapTerms,
): OpenPriceVerdict {
  if (!open) return { pass: true };
  if (text === "") return { pass: false, message: "开仓价格不能为空", empty: true };
  if (!NUMBER_TEXT.test(text)) return { pass: false, message: "开仓价格必须为数字", empty: false };
  const price = Number(text);
  if (withinGap(reference, text, terms)) {
    const below = price < Number(reference);
    const message = below ? "开仓价格应该小于当前价格10个点" : "开仓价格应该大于当前价格10个点";
    return { pass: false, message, empty: false };
  }
  return { pass: true, price };
}

/**
 * The volume field: filled, a plain number, at least `min_vol` (named as the record gives
 * it). There is no upper bound: the server judges the order.
 */
export function volumeMessage(text: string, terms: GapTerms): string | undefined {
  if (text === "") return "交易量不能为空";
  if (!NUMBER_TEXT.test(text)) return "交易量必须为数字";
  const min = dec(terms.min_vol);
  if (min && dec(text)?.lt(min)) return `最小交易量${String(terms.min_vol)}`;
  return undefined;
}

// ---- the button rules ---------------------------------------------------------------------

/** The single level set while the other field is empty: "profit", "stoploss", or nothing. */
export function checkFirst(view: TicketView): "profit" | "stoploss" | undefined {
  if (view.loss === "" && view.profit !== "") return "profit";
  if (view.profit === "" && view.loss !== "") return "stoploss";
  return undefined;
}

/**
 * The single-level and no-level rules, outside pending mode, as a check of `kind` applies them.
 * A take-profit alone above the ask leaves buy-up, otherwise buy-down; a stop-loss alone above
 * the bid leaves buy-down, otherwise buy-up; both fields empty leave both. Comparisons are
 * strict: an equal value takes the branch a failed comparison takes.
 */
export function levelButtons(kind: LevelKind, view: TicketView, active: Active): Active {
  if (view.guadan) return active;
  const own = read(kind === "profit" ? view.profit : view.loss);
  if (isSet(own)) {
    const first = checkFirst(view);
    if (first === "profit") return own > Number(view.ask) ? "up" : "down";
    if (first === "stoploss") return own > Number(view.bid) ? "down" : "up";
    return active;
  }
  if (view.profit === "" && view.loss === "") return "both";
  return active;
}

/**
 * The both-levels rule: with a take-profit and a stop-loss both set, the one direction whose
 * side of the price each lies on is active, and none when neither fits. In pending mode the
 * price is the entered open price (no change while it is empty or 0); otherwise the ask for
 * buy-up and the bid for buy-down.
 */
export function checkBtn(view: TicketView, active: Active): Active {
  const tp = read(view.profit);
  const sl = read(view.loss);
  if (!isSet(tp) || !isSet(sl)) return active;
  if (view.guadan) {
    const p = read(view.openField);
    if (!isSet(p)) return active;
    if (p < tp && p > sl) return "up";
    if (p > tp && p < sl) return "down";
    return "none";
  }
  const ask = Number(view.ask);
  const bid = Number(view.bid);
  if (tp > ask && sl < ask) return "up";
  if (tp < bid && sl > bid) return "down";
  return "none";
}

// ---- take-profit and stop-loss ----------------------------------------------------------------

/** The price a level is measured against, by the kind of ticket and the direction. */
export function comparisonPrice(view: TicketView, direction: Direction | undefined): unknown {
  if (view.edit ? view.status !== "open" : view.guadan) return view.openField;
  const up = direction === "up";
  if (view.edit) return up ? view.bid : view.ask;
  return up ? view.ask : view.bid;
}

/** The side a level must lie on: a take-profit above the price for up, a stop-loss below. */
function sideMessage(
  kind: LevelKind,
  direction: Direction,
  level: number,
  c: number,
  x: string,
): string | undefined {
  const mustBeAbove = (kind === "profit") === (direction === "up");
  if (mustBeAbove && level < c) return `应高于${x}价格`;
  if (!mustBeAbove && level > c) return `应低于${x}价格`;
  return undefined;
}

export interface LevelOutcome {
  /** The buttons afterwards; undefined when there are none (edit mode, a status block). */
  active: Active | undefined;
  /** The field's message; undefined when it passes. */
  message?: string;
  pass: boolean;
  /** The money lines are to be refreshed (a check started in live mode). */
  money: boolean;
}

/**
 * The take-profit (`kind` "profit") or stop-loss check. `active` is the buttons as they are
 * (undefined when there are none); `submit` and `up` are the mode and direction the caller
 * gives. In live mode, when the single-level rule has left exactly one button active, the
 * check goes on in submit mode for that button's direction, so a second level is tested for
 * the order the first one allows.
 */
export function checkLevel(
  kind: LevelKind,
  view: TicketView,
  active: Active | undefined,
  submit: boolean,
  up: boolean,
): LevelOutcome {
  const text = kind === "profit" ? view.profit : view.loss;
  const level = read(text);
  let buttons = active === undefined ? undefined : levelButtons(kind, view, active);
  let live = !submit;
  let direction: Direction | undefined = submit ? (up ? "up" : "down") : undefined;
  if (live && (buttons === "up" || buttons === "down")) {
    live = false;
    direction = buttons;
  }
  const c = comparisonPrice(view, direction);
  if (kind === "profit" && live && buttons !== undefined) buttons = checkBtn(view, buttons);
  // Every check started live redraws the money lines, also when it went on for one button's
  // direction and also when it fails: a refused level's line then shows no figure, so a
  // keystroke never leaves the figure of an earlier text on screen.
  const done = (message?: string): LevelOutcome => ({
    active: buttons,
    pass: message === undefined,
    money: !submit,
    ...(message === undefined ? {} : { message }),
  });
  // No level: it passes; a live check still redraws the lines, so an emptied level reads 0.00.
  if (!isSet(level)) return done();
  const name = kind === "profit" ? "止盈" : "止损";
  // The level as the language writes it: a negative one, or one that needs an exponent, fails.
  if (!NUMBER_TEXT.test(String(level))) return done(`${name}价格必须为数字`);
  if (withinGap(c, String(level), view.terms)) {
    return done(`最小价差小于${String(view.terms.min_open_price_gap ?? "")}`);
  }
  const x = view.edit && view.status === "open" ? "当前" : "开仓";
  const side = live ? cmdDirection(view.cmd) : direction;
  if (side !== undefined) {
    const message = sideMessage(kind, side, level, Number(c), x);
    if (message) return done(message);
  }
  return done();
}

/** The direction a command names: "buy…" up, "sell…" down, anything else none. */
export function cmdDirection(cmd: string | undefined): Direction | undefined {
  if (cmd?.includes("buy")) return "up";
  if (cmd?.includes("sell")) return "down";
  return undefined;
}
