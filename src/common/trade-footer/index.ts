/**
 * The footer of the trading screens by the symbol's status: a block saying why the symbol
 * cannot be traded, or the screen's own order buttons. The look of the blocks and of the
 * buttons' marks (locked, inactive, stale, shaking, busy) is shared; each screen lays out its
 * buttons itself.
 */
import "./style.css";
import { html, type TemplateResult } from "lit-html";
import { queryAll } from "../../app/core/dom.ts";
import type { AccountRecord, SymbolRecord } from "../../app/data/records.ts";
import type { Later } from "../../app/env/later.ts";
import type { UrlParams } from "../../app/env/trade-link.ts";
import { type InvestMarks, investMarks } from "../../app/trading/order-marks.ts";
import type { SymbolStatus } from "../../app/trading/trading.ts";

const block = (text: string, className: string): TemplateResult =>
  html`<div class="status-block ${className}"><p class="status-text">${text}</p></div>`;

/**
 * The block of a status that keeps the symbol from being traded; undefined when it can be
 * traded. A closure shows its reason and when trading resumes, as the server writes it.
 */
export function statusBlockTpl(status: SymbolStatus): TemplateResult | undefined {
  switch (status.type) {
    case "close":
      return html`<div class="status-block close">
        <p class="status-text">${status.reason}</p>
        <p class="next-open">下次开始时间 ${status.start}</p>
      </div>`;
    case "un-trade":
      return block("不可交易", "un-trade");
    case "simulate":
      return block("限模拟", "simulate");
    case "more-money":
      return block("余额不足", "more-money");
    default:
      return undefined;
  }
}

/** The footer: the status block, else the buttons the screen draws. */
export function tradeFooterTpl(status: SymbolStatus, buttons: () => TemplateResult): TemplateResult {
  return statusBlockTpl(status) ?? buttons();
}

/** Gives the order buttons under `root` the marks the link asks for; marks are only ever added. */
export function markOrderButtons(marks: Pick<InvestMarks, "down" | "up">, root: ParentNode = document): void {
  for (const el of queryAll(".action.buy-down", root)) el.classList.add(...marks.down);
  for (const el of queryAll(".action.buy-up", root)) el.classList.add(...marks.up);
}

/**
 * The link's marks on a trading screen: the direction locks and invest-now's shake on the order
 * buttons drawn now, and invest-now's fixed footer. True in invest-now mode.
 */
export function applyInvestMarks(params: UrlParams): boolean {
  const marks = investMarks(params);
  if (marks.invest) document.getElementById("J_Page")?.classList.add("invest");
  markOrderButtons(marks);
  return marks.investnow;
}

/** What the status read sets on a trading screen. */
export interface StatusHost {
  checkStatus(record: SymbolRecord, account: AccountRecord): Promise<SymbolStatus>;
  /** Unset until the footer is drawn; then "" (market open) or "close". */
  curState: "" | "close" | undefined;
  /** One more read of the day's figures: while the market is closed the loop rests after it. */
  _getData(): Promise<void>;
}

/** The symbol's status for the footer, with the screen's market state; undefined when it could not be read. */
export async function footerStatus(
  host: StatusHost,
  record: SymbolRecord,
  account: AccountRecord,
): Promise<SymbolStatus | undefined> {
  let status: SymbolStatus;
  try {
    status = await host.checkStatus(record, account);
  } catch {
    return undefined;
  }
  host.curState = "";
  if (status.type === "close") {
    void host._getData().catch(() => undefined);
    host.curState = "close";
  }
  return status;
}

/**
 * A tap that a part loaded on first use answers (the order buttons' placing): the link is not
 * followed, and the tap is carried out once the part's code has come; offline before it came,
 * nothing was sent and the user reads why (a later tap tries again).
 */
export async function tapWithPart<T>(
  event: Event,
  part: Later<T>,
  run: (loaded: T) => unknown,
): Promise<void> {
  event.preventDefault();
  await part.use(run, "tell");
}
