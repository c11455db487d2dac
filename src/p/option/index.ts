import "../shared/watchlist-base.css";
import "./style.css";
import { Option } from "./page.ts";

new Option();
