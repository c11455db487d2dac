/*
 * The imports are evaluated first; constructing the page then starts it.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { About } from "./page.ts";

new About();
