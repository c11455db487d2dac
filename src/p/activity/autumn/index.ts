/*
 * Starts the campaign page; constructing MidAutumn binds and loads everything.
 */
import "./style.css";
import { MidAutumn } from "./page.ts";

new MidAutumn();
