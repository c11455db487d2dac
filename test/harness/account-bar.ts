// What the two account-bar documents share: a watchlist in small that reloads on
// "switch:account", counts the bar's account reads and can take the bar down.
import { mustQuery } from "../../src/app/core/dom.ts";
import { navigation } from "../../src/app/env/navigation.ts";
import type { PageBase } from "../../src/app/page-base.ts";
import "./account-bar.css";

export function wireHarness(page: PageBase, destroy: () => void): void {
  const loads = Number(sessionStorage.getItem("harness-loads") ?? "0") + 1;
  sessionStorage.setItem("harness-loads", String(loads));
  mustQuery(".J_Loads", document).textContent = String(loads);
  page.subscribe("switch:account", () => navigation.reload());
  let reads = 0;
  page.subscribe("get:orderList", () => {
    reads += 1;
    mustQuery(".J_Ticks", document).textContent = String(reads);
  });
  mustQuery(".J_Destroy", document).addEventListener("click", destroy);
}
