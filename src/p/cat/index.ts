/*
 * The page's own styles follow the shared ones, so they win at equal specificity.
 */
import "../shared/watchlist-base.css";
import "./style.css";
import { Cat } from "./page.ts";

new Cat();
