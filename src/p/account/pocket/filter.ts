/**
 * The ledger's filter panel: quick filters and a range of dates, sliding in from the right. A
 * chosen filter goes out on the bus ("get:data"); the page resets the panel when the user
 * changes tabs. The footer steps out of sight while the panel moves.
 */
import type { LedgerFilter } from "../../../app/core/topics.ts";
import { FilterPanel, type FilterPanelOptions } from "../../../common/filter-panel/index.ts";
import { quickFilter, rangeFilter } from "./dates.ts";

export interface OptionBannerOptions extends FilterPanelOptions {
  /** The page's footer, out of sight while the panel moves. */
  footer: HTMLElement;
}

/** When the footer comes back after closing. */
export const SHOW_FOOTER_MS = 500;

export class OptionBanner extends FilterPanel<LedgerFilter> {
  declare footer: HTMLElement;

  get quickHook(): string {
    return ".J_Quick";
  }

  get dateHook(): string {
    return ".J_Date";
  }

  constructor(options: OptionBannerOptions) {
    super(options);
  }

  _quickChoice(index: number): LedgerFilter {
    return quickFilter(index);
  }

  _rangeChoice(start: string, end: string): LedgerFilter {
    // The panel has put the two days in order, which is all the ledger's range asks.
    return rangeFilter(start, end) ?? quickFilter(0);
  }

  _opened(): void {
    this.footer.hidden = true;
  }

  _closed(): void {
    this.footer.hidden = true;
    this.closing.push(
      this.after(SHOW_FOOTER_MS, () => {
        this.footer.hidden = false;
      }),
    );
  }
}
