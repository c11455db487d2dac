/*
 * Loads the page's styles, then constructs `Recommend`, whose constructor starts everything.
 */
import "../../../common/header/style.css";
import "../../../common/plain-page/style.css";
import "../shared/recommend.css";
import { Recommend } from "./page.ts";

new Recommend();
