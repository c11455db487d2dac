// The older account bar on a watchlist in small, rebuilt on a refused trade password as the
// older watchlist does.
import { PageBase } from "../../src/app/page-base.ts";
import { BottomAccount } from "../../src/common/bottom-account-old/index.ts";
import { wireHarness } from "./account-bar.ts";

class OldAccountBarPage extends PageBase {
  declare bar: BottomAccount;

  constructor() {
    super();
    this.bar = this.build();
    this.bottomAccount = this.bar;
    wireHarness(this, () => this.bar.destroy());
    this.subscribe("reject:realToken", () => {
      this.bar.destroy();
      this.bar = this.build();
      this.bottomAccount = this.bar;
    });
  }

  build(): BottomAccount {
    const bar = new BottomAccount();
    bar.show();
    bar.interval();
    return bar;
  }
}

new OldAccountBarPage();
