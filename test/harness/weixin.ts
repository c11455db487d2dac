// A closed-order page in small: shares its order inside WeChat, and reports its script errors.
// It builds a dialog after the page object, as pages do, so the shell's share report must
// still find the page.

import { mustQuery } from "../../src/app/core/dom.ts";
import type { OrderRecord } from "../../src/app/data/records.ts";
import { PageBase } from "../../src/app/page-base.ts";
import { Dialog } from "../../src/common/dialog/index.ts";
import "./framework.css";

class SharePage extends PageBase {
  declare orderObject: Partial<OrderRecord>;

  constructor() {
    super({
      orderObject: {
        ticket: "800009",
        symbol: "EURUSD",
        symbolName: "欧元美元",
        cmd: "sell",
        profit: "-10.00",
        swap: "-2.50",
        commission: "0.00",
        margin: "50",
      },
    });
    if (this.isWeixin()) {
      this.setupWeiXinShare("history");
      mustQuery(".J_Kind", document).textContent = "history";
    }
    mustQuery(".J_Throw", document).addEventListener("click", () => {
      setTimeout(() => {
        throw new Error(`broken at ${location.href}`);
      });
    });
  }
}

new SharePage();
new Dialog();
