// The account bar on a watchlist in small. `?page=trade` and `?page=history` play the positions
// tabs instead: their own loop computes the figures and pushes them to the bar.
import { accountType } from "../../src/app/env/account-type.ts";
import { PageBase } from "../../src/app/page-base.ts";
import { accountFigures } from "../../src/app/trading/account-figures.ts";
import { BottomAccount } from "../../src/common/bottom-account/index.ts";
import { wireHarness } from "./account-bar.ts";

const layout = new URLSearchParams(location.search).get("page") ?? undefined;

class AccountBarPage extends PageBase {
  declare bar: BottomAccount;

  constructor() {
    super();
    this.bar = new BottomAccount(layout ? { page: layout } : {});
    this.bottomAccount = this.bar;
    wireHarness(this, () => this.bar.destroy());
    this.bar.show();
    if (!layout) {
      this.bar.interval();
      return;
    }
    if (layout === "history") {
      this.subscribe("get:orderList", () =>
        this.broadcast("get:orderHistoryDetail", { totalTrade: 12, total: 356.8 }),
      );
    }
    void this.positions();
  }

  /** The positions tab's loop: its figures reach the bar over the bus. */
  async positions(): Promise<void> {
    const bar = this.bar;
    if (bar.destroyed) return;
    bar._toggleAccount();
    const summary = bar.orderList;
    const account = bar.account;
    if (summary && account) {
      try {
        const floating = await this.getFloatingProfit(account, summary.list, summary.symbols);
        const type = accountType();
        const figures = accountFigures(account[type].balance, floating.total, summary.margin);
        this.broadcast("get:accountData", { ...figures, profit: floating.total, type, init: true });
        bar[`init-${type}`] = true;
      } catch {
        // The request layer has said why; the next round asks again.
      }
    }
    this.after(this.getIntervalTime(), () => void this.positions());
  }
}

new AccountBarPage();
