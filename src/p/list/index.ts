import "../shared/watchlist-base.css";
import "./style.css";
import { List } from "./page.ts";

new List();
