// A page on PageBase whose buttons pass the gates, as the browser tests drive them.
import { html } from "lit-html";
import { mustQuery } from "../../src/app/core/dom.ts";
import { Cookie } from "../../src/app/env/cookie.ts";
import { PageBase } from "../../src/app/page-base.ts";
import { Dialog } from "../../src/common/dialog/index.ts";
import "./framework.css";

const loads = Number(sessionStorage.getItem("harness-loads") ?? "0") + 1;
sessionStorage.setItem("harness-loads", String(loads));

class GatesPage extends PageBase {
  constructor() {
    super();
    mustQuery(".J_Loads", document).textContent = String(loads);
    this.subscribe("get:realToken", () => this.log("bus get:realToken"));
    this.subscribe("reject:realToken", () => this.log("bus reject:realToken"));
    this.subscribe("login:success", () => this.log("bus login:success"));
    const on = (hook: string, run: () => void) => mustQuery(hook, document).addEventListener("click", run);
    on(".J_Token", () => {
      this.getToken().then(
        (t) => this.log(`token ${t}`),
        () => undefined,
      );
    });
    on(".J_Login", () => {
      this.login().then(
        () => this.log("login resolved"),
        () => this.log("login rejected"),
      );
    });
    on(".J_Real", () => this.askReal("real"));
    on(".J_RealTwice", () => {
      this.askReal("first");
      this.askReal("second");
    });
    on(".J_Account", () => {
      this.getAccount().then(
        (u) => this.log(`user ${u.id}`),
        () => this.log("user failed"),
      );
    });
    on(".J_Orders", () => {
      this.getCurrentOrderList("real").then(
        (s) => this.log(`orders ${s.list.length} ${s.symbols.join(",")}`),
        () => this.log("orders rejected"),
      );
    });
  }

  askReal(label: string): void {
    this.getRealToken().then(
      (r) => this.log(`${label} ${r === "cancelled" ? "rejected" : r.fromCookie ? "cookie" : "dialog"}`),
      () => this.log(`${label} rejected`),
    );
  }

  /**
   * Counts the current-user reads that have arrived: a real-token request waits for the
   * trade-password outcome only from then on, so a test cancels once every read is in.
   */
  override async getAccount(): ReturnType<PageBase["getAccount"]> {
    const user = await super.getAccount();
    const reads = mustQuery(".J_UserReads", document);
    reads.textContent = String(Number(reads.textContent) + 1);
    return user;
  }

  /** The watchlist's red-packet hook, so the harness can see the first offer. */
  override _initGetHbDialog = (amount: number): void => {
    this.log(`hongbao ${amount}`);
    // As the watchlist's packet does: the offer is spent once it shows.
    Cookie.set("hbalert", "1", Number.POSITIVE_INFINITY);
    this.getGBDialog = new Dialog({
      tmpl: html`<div class="com-dialog J_Hongbao">注册即送<a href="#" class="J_DialogClose">关闭</a></div>
        <div class="com-dialog-mask J_DialogMask"></div>`,
    });
  };

  log(line: string): void {
    const item = document.createElement("li");
    item.textContent = line;
    mustQuery(".J_Log", document).append(item);
  }
}

new GatesPage();
