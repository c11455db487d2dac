/**
 * The WeChat draw's document: its header with the way back to the watchlist, and a content
 * area that holds nothing yet. The page object is there for the shell and the statistics to
 * reach, as on every page.
 */
import "../../../common/header/style.css";
import "../../../common/plain-page/style.css";
import "./style.css";
import { Base, type ComponentRole } from "../../../app/base.ts";

class WeixinLottery extends Base {
  static role: ComponentRole = "page";
}

new WeixinLottery();
