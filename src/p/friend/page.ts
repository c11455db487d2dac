/**
 * The friends tab: today's rewards from friends' trades on both accounts, the friends the
 * user invited, and the ways to the invitation page and to the reward details.
 */
import { getUplineReward } from "../../app/api/friends.ts";
import { report } from "../../app/core/pass-on.ts";
import type { UplineRewardAnswer } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { originFor, settings } from "../../app/env/settings.ts";
import { isRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { shell } from "../../app/platform/shell.ts";
import { sticky } from "../../common/sticky/index.ts";
import { getFollowers } from "./api.ts";
import { friendRow } from "./rows.ts";
import { friendsTpl } from "./tpl.ts";

/** The help article on earning friends' rewards, on the WeChat service host. */
export function helpAddress(): string {
  return `${originFor(settings.weixinServiceHost, "https")}/help/2`;
}

export class Friend extends PageBase {
  constructor() {
    super();
    this._initAttrs();
    this._requires();
    this.getToken().then(
      () => {
        void this._getData();
        void this._getProfit();
      },
      () => undefined,
    );
    this.configStatistics();
    this._configShare();
  }

  /** The "+" and the reward block lead on with this page as the way back; the download bar as the setting says. */
  _initAttrs(): void {
    const back = encodeURIComponent(location.href);
    this.hook<HTMLAnchorElement>(".J_Invite").href = `./share.html?src=${back}`;
    this.hook<HTMLAnchorElement>(".J_Reward").href = `./weixin/friends-money.html?src=${back}`;
    this.hook<HTMLAnchorElement>(".J_Help").href = helpAddress();
    // The shell shows its own notices; a plain browser of the shell build still gets the bar.
    const inShell = Config.isAndroidAPK() && shell.present();
    for (const bar of this.hooks(".J_Download")) {
      if (inShell || !brandValue("getIfShowDLinkWL")) bar.remove();
      else
        bar.querySelector<HTMLAnchorElement>(".download-link")?.setAttribute("href", settings.appMarketUrl);
    }
  }

  _requires(): void {
    const stuck = sticky(this.hook(".J_Header"));
    this.own(() => stuck.destroy());
  }

  async _getData(): Promise<void> {
    let rows: ReturnType<typeof friendRow>[];
    try {
      const defaultAvatar = brandValue("getDefaultIconWL");
      rows = (await getFollowers()).map((f) => friendRow(f, defaultAvatar));
    } catch (failure) {
      // The request layer has said why; neither rows nor the empty note show.
      if (!isRequestFailure(failure)) report(failure, "reading the invited friends");
      return;
    }
    this.hook(".J_Empty").hidden = rows.length > 0;
    this.render(friendsTpl, rows, this.hook(".J_List"));
  }

  async _getProfit(): Promise<void> {
    let answer: UplineRewardAnswer;
    try {
      answer = await getUplineReward();
    } catch (failure) {
      if (!isRequestFailure(failure)) report(failure, "reading the friends' rewards");
      return;
    }
    this.hook(".J_RealAward").textContent = String(answer.real_award);
    this.hook(".J_DemoAward").textContent = String(answer.demo_award);
  }

  _configShare(): void {
    if (this.isWeixin()) this.setupWeiXinShare("invite");
  }
}
