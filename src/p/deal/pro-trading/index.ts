// The express trading screen: one page object, built when the module loads; the success sheet's
// class as the page global `Popup` once the browser is idle after the first paint.
import "./style.css";
import { prefetchWhenIdle } from "../../../app/env/idle.ts";
import type { Popup } from "../../../common/popup/index.ts";
import { ProTrading } from "./page.ts";

declare global {
  interface Window {
    Popup?: typeof Popup;
  }
}

new ProTrading();
prefetchWhenIdle(async () => {
  window.Popup = (await import("../../../common/popup/index.ts")).Popup;
});
