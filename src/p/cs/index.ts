/*
 * Shared header and plain-page styles come first, so the page's own can override them.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { Cs } from "./page.ts";

new Cs();
