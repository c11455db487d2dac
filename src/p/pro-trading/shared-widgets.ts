/**
 * The shared widgets the trading screen builds beside its first reads or after its first paint:
 * the account strip, the message marquee in the header and the sticky price bar. Each comes with
 * its own code; without it the screen trades all the same.
 */
import type { Lifecycle } from "../../app/core/lifecycle.ts";
import { Config } from "../../app/env/config.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { later } from "../../app/env/later.ts";
import type { BottomAccount } from "../../common/bottom-account/index.ts";

const barCode = later("the account strip", () =>
  import("../../common/bottom-account/index.ts").then((m) => m.BottomAccount),
);
const topMsgCode = later("the message marquee", () =>
  import("../../common/top-msg/index.ts").then((m) => m.TopMsg),
);
const stickyCode = later("the sticky price bar", () =>
  import("../../common/sticky/index.ts").then((m) => m.sticky),
);

/** The account strip: its code comes while the bar's first reads are out (it draws nothing before). */
export function accountStrip(edit: boolean, built: (bar: BottomAccount) => void): Promise<void> {
  return barCode.use((BottomAccount) => {
    const bar = new BottomAccount({ edit });
    built(bar);
    bar.show();
    bar.interval();
  }, "quiet");
}

/** The message marquee in the header, owned by `owner`; its code comes after the first paint. */
export function messageMarquee(owner: Pick<Lifecycle, "own">): Promise<void> {
  return topMsgCode.use((TopMsg) => {
    const el = document.querySelector("header") ?? undefined;
    const topMsg = new TopMsg({ ...Config.getBroadcastConfig("proTrading"), el });
    owner.own(() => topMsg.destroy());
  }, "quiet");
}

/** The price bar `el` keeps to the top once the page scrolls; its code comes after the first paint. */
export function stickyBar(el: HTMLElement): void {
  afterFirstPaint(() => void stickyCode.use((sticky) => sticky(el), "quiet"));
}
