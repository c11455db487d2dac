// The express trading screen: the success sheet's class as the page global `Popup`, then one
// page object, built when the module loads.
import "./style.css";
import { Popup } from "../../../common/popup/index.ts";
import { ProTrading } from "./page.ts";

declare global {
  interface Window {
    Popup?: typeof Popup;
  }
}

window.Popup = Popup;
new ProTrading();
