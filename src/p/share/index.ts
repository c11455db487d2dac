/*
 * Starts the invitation page, its own styles after the shared ones.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "../../common/dialog/style.css";
import "../shared/tab-bar.css";
import "./style.css";
import { Share } from "./page.ts";

new Share();
