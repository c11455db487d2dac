/*
 * Brings in the styles, the page's own last, then starts the personal centre.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "../../common/dialog/style.css";
import "./style.css";
import { My } from "./page.ts";

new My();
