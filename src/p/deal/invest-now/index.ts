/*
 * Styles load first; constructing the page then starts the whole landing.
 */
import "../../../common/invest-link/style.css";
import "./style.css";
import { Investment } from "./page.ts";

new Investment();
