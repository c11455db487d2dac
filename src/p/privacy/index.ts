/*
 * Loads the styles, then starts the page's sticky header.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { Privacy } from "./page.ts";

new Privacy();
