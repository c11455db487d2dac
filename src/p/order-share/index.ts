/*
 * Loads the styles, then starts the page by constructing it.
 */
import "../../common/header/style.css";
import "./style.css";
import { OrderShare } from "./page.ts";

new OrderShare();
