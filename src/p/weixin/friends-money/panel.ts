/**
 * The reward page's filter panel: today, yesterday, the last 7 or 30 days, or a typed range.
 * The bottom bar steps out of sight while it is open and comes back once it has closed
 * ("reset:bottom").
 */
import type { RewardFilter } from "../../../app/core/topics.ts";
import type { BottomBanner } from "../../../common/bottom-banner/index.ts";
import { FilterPanel, type FilterPanelOptions } from "../../../common/filter-panel/index.ts";
import { quickReward, rangeReward } from "./rules.ts";

export interface OptionBannerOptions extends FilterPanelOptions {
  banner: BottomBanner;
}

export class OptionBanner extends FilterPanel<RewardFilter> {
  declare banner: BottomBanner;

  get quickHook(): string {
    return ".J_FilterAction";
  }

  get dateHook(): string {
    return ".J_FilterTime";
  }

  constructor(options: OptionBannerOptions) {
    super(options);
  }

  _quickChoice(index: number): RewardFilter {
    return quickReward(index);
  }

  _rangeChoice(start: string, end: string): RewardFilter {
    return rangeReward(start, end);
  }

  _opened(): void {
    // Also cancels a re-show still to come from a close just before.
    this.banner.hide();
  }

  _closed(): void {
    this.broadcast("reset:bottom", undefined);
  }
}
