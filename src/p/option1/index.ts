import "../shared/watchlist-base.css";
import "../shared/watchlist.css";
import "./style.css";
import { Config } from "../../app/env/config.ts";
import { Option } from "./page.ts";

/** How long this page keeps the real-account token after a trade password: 15 minutes. */
const REAL_TOKEN_SECONDS = 15 * 60;

// Set before anything on the page asks for a trade password: the login dialogs and their
// renewal on every touch read the lifetime from the configuration.
Config.getRealPasswordExpireTime = () => REAL_TOKEN_SECONDS;

new Option();
