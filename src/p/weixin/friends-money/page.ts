/**
 * The rewards the user's invited friends brought, one row per reward, for the real or the demo
 * account and a period chosen in the filter panel (today at first), with the number of
 * friends and the total in the bottom bar. The tabs switch between the accounts of the answer
 * kept; a new period asks again, and only the answer to the latest question is drawn.
 */
import { getUplineReward } from "../../../app/api/friends.ts";
import { isRewardFilter, type RewardFilter } from "../../../app/core/topics.ts";
import { UPLINE_REWARD_PATH } from "../../../app/data/paths.ts";
import type { UplineRewardAnswer, UplineRewardRow } from "../../../app/data/records.ts";
import type { AccountType } from "../../../app/env/account-type.ts";
import { Config } from "../../../app/env/config.ts";
import { CodeUnavailable, later } from "../../../app/env/later.ts";
import { imageSource } from "../../../app/env/navigation.ts";
import { NETWORK_TEXT, say } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { BottomBanner } from "../../../common/bottom-banner/index.ts";
import { Nav } from "../../../common/nav/index.ts";
import { sticky } from "../../../common/sticky/index.ts";
import { type ListRetry, listRetry } from "../../shared/list-retry.ts";
import type { OptionBanner } from "./panel.ts";
import { firstAccount, isBuy } from "./rules.ts";
import { type RewardRow, rowsTmpl } from "./tpl.ts";

/** The filter panel, loaded when first opened (and at idle after the first paint). */
const filterPanel = later("the rewards' filter panel", () => import("./panel.ts"));
/** The decimal sums, asked for at start so they are there when the first answer is. */
const rewardSums = later("the rewards' sums", () => import("./sums.ts"));

const field = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** What a reward row shows; the avatar only from a usable address, else the brand's default. */
export function rewardRow(r: UplineRewardRow, defaultAvatar: string): RewardRow {
  const path = field(r.avatar);
  const own = path ? imageSource(Config.getAvatarPrefix(path)) : undefined;
  return {
    nickname: field(r.nickname),
    symbolName: field(r.symbolName),
    profit: field(r.profit),
    award: field(r.award),
    created: field(r.created),
    avatar: own ?? defaultAvatar,
    buy: isBuy(r.cmd),
  };
}

export class FriendsRank extends PageBase {
  declare listEl: HTMLElement;
  declare url: string;
  /** The last answer drawn, kept for the tabs. */
  declare list: UplineRewardAnswer | undefined;
  /** The account shown; unset until the first drawing chooses one. */
  declare type: AccountType | undefined;
  /** Numbers the requests: an answer is kept and drawn only while its request is the latest. */
  declare loads: number;
  declare banner: BottomBanner;
  declare panel: OptionBanner | undefined;
  /** The network words and the tries again while the first rows' sums have not come. */
  declare listRetry: ListRetry;

  constructor() {
    super();
    this.loads = 0;
    this.list = undefined;
    this.type = undefined;
    this.panel = undefined;
    void rewardSums.use(() => undefined, "quiet");
    this._initAttrs();
    this._requires();
    void this._render();
    this._bind();
    this.configStatistics();
  }

  _initAttrs(): void {
    this.listEl = this.hook("#J_List");
    this.url = UPLINE_REWARD_PATH;
    const loading = this.hook("#J_Loading");
    this.listRetry = listRetry(this, loading, loading.parentElement ?? loading, () => {
      void this._render(this.type, undefined, true);
    });
  }

  _requires(): void {
    const banner = new BottomBanner({ page: "friends" });
    this.banner = banner;
    const nav = new Nav();
    const stuck = sticky(this.hook("#J_Header"));
    this.own(() => {
      stuck.destroy();
      nav.destroy();
      banner.destroy();
    });
  }

  _bind(): void {
    this.delegate(document, "click", ".J_Switch", (event, tab) => this._switch(event, tab));
    this.listen("get:data", (filter) => {
      if (isRewardFilter(filter)) this._filter(filter);
    });
    this.delegate(document, "click", ".J_Filter", (event) => {
      event.preventDefault();
      void this._panel().then((panel) => panel?._fold());
    });
  }

  /** The filter panel, built on first use; when its code cannot come the user reads why. */
  _panel(): Promise<OptionBanner | undefined> {
    return filterPanel.use(({ OptionBanner }) => {
      if (this.panel) return this.panel;
      const panel = new OptionBanner({
        el: this.hook("#J_OptionBanner"),
        page: this.hook("#J_Page"),
        mask: this.hook(".J_OptionBannerMask"),
        toggle: this.hook(".J_Filter"),
        banner: this.banner,
      });
      this.panel = panel;
      this.own(() => panel.destroy());
      return panel;
    }, "tell");
  }

  /** A tap on the other account's tab draws its rows of the answer kept; no request. */
  _switch(event: Event, tab: HTMLElement): void {
    event.preventDefault();
    if (tab.classList.contains("active")) return;
    const type: AccountType = tab.classList.contains("demo") ? "demo" : "real";
    this.type = type;
    this._setActive(type);
    void this._render(type);
  }

  /** A period chosen in the panel: asked again, for the account in view. */
  _filter(filter: RewardFilter): void {
    void this._render(this.type, filter);
  }

  /**
   * The answer to draw: the one kept when no period is asked, else a new one. Undefined when
   * the request failed (the request layer has said why) or a later one has been sent since.
   */
  async _getData(filter?: RewardFilter): Promise<UplineRewardAnswer | undefined> {
    if (!filter && this.list) return this.list;
    const load = ++this.loads;
    let answer: UplineRewardAnswer;
    try {
      answer = await getUplineReward(filter?.params);
    } catch {
      return undefined;
    }
    if (load !== this.loads) return undefined;
    this.list = answer;
    return answer;
  }

  /** `again`: a try of the first rows after their sums did not come; the list says why, not a toast. */
  async _render(type?: AccountType, filter?: RewardFilter, again = false): Promise<void> {
    // Sums whose code cannot come leave the rows as they were; the user reads why. Before the
    // first rows the list says so too, and tries again.
    const [answer, sums] = await Promise.all([
      this._getData(filter),
      rewardSums
        .use((m) => m, "throw")
        .catch((error: unknown) => {
          // A module that raised has been reported by its holder; it is no network failure.
          if (!(error instanceof CodeUnavailable)) return undefined;
          if (!again) say(NETWORK_TEXT);
          if (!this.hook("#J_Loading").hidden) this.listRetry.failed();
          return undefined;
        }),
    ]);
    if (!answer || !sums) return;
    const { rewardTotals, sortRewards } = sums;
    // The tab in view when the answer arrives, which a tap may have changed meanwhile.
    const rows = this._getList(answer, this.type ?? type);
    const sorted = sortRewards(rows);
    const totals = rewardTotals(sorted);
    this.hook(".J_BottomNum").textContent = String(totals.friends);
    this.hook(".J_BottomMoney").textContent = totals.amount;
    this.hook(".weixin-bottom-banner").classList.toggle("two", filter?.type === "region");
    const defaultAvatar = brandValue("getDefaultIconWL");
    this.render(
      rowsTmpl,
      sorted.map((r) => rewardRow(r, defaultAvatar)),
      this.listEl,
    );
    this.listRetry.drawn();
    this.hook("#J_Loading").hidden = true;
    if (filter) this.hook("#J_FilterName").textContent = filter.desc;
  }

  /** The rows of `type`, or of the account the first drawing chooses, which becomes the page's. */
  _getList(answer: UplineRewardAnswer, type?: AccountType): UplineRewardRow[] {
    const account = type ?? firstAccount(answer);
    this.type = account;
    this._setActive(account);
    return answer[account];
  }

  _setActive(type: AccountType): void {
    for (const tab of this.hooks(".J_Switch")) {
      const on = tab.classList.contains(type);
      tab.classList.toggle("active", on);
      tab.setAttribute("aria-selected", String(on));
    }
  }
}
