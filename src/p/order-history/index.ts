/*
 * Loads the header's styles before the page's own, then constructs the page.
 */
import "../../common/header/style.css";
import "./style.css";
import { OrderHistory } from "./page.ts";

new OrderHistory();
