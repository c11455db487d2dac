/*
 * Loads the page's styles and starts it by constructing `ShareOrder`.
 */
import "./style.css";
import { ShareOrder } from "./page.ts";

new ShareOrder();
