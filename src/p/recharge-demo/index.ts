/*
 * Loads the shared and page styles, then starts the demo top-up by constructing its page.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { RechargeDemo } from "./page.ts";

new RechargeDemo();
