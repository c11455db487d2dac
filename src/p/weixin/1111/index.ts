/*
 * Loads the page's styles and starts the red-packet grab by constructing it.
 */
import "./style.css";
import { Lottery } from "./page.ts";

new Lottery();
