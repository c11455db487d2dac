/*
 * Loads the campaign styles, then starts the page through its constructor.
 */
import "../../../common/invest-link/style.css";
import "./style.css";
import { Investment24 } from "./page.ts";

new Investment24();
