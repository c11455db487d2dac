/*
 * Loads the styles, shared ones first, then builds the page.
 */
import "../shared/watchlist-base.css";
import "../shared/watchlist.css";
import "./style.css";
import { Option } from "./page.ts";

new Option();
