// The express trading screen: one page object, built when the module loads; the success sheet's
// class as the page global `Popup` once the browser is idle after the first paint.
import "./style.css";
import { afterFirstPaint } from "../../../app/env/idle.ts";
import { later } from "../../../app/env/later.ts";
import type { Popup } from "../../../common/popup/index.ts";
import { ProTrading } from "./page.ts";

declare global {
  interface Window {
    Popup?: typeof Popup;
  }
}

new ProTrading();
// The screen's own orders bring the sheet with their code; the global is for the pages' scripts.
const sheet = later("the success sheet", () => import("../../../common/popup/index.ts"), { prefetch: false });
afterFirstPaint(() => {
  void sheet.use(({ Popup }) => {
    window.Popup = Popup;
  }, "quiet");
});
