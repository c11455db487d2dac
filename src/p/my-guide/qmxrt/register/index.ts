/*
 * Loads the sign-up styles, then starts the page by constructing it.
 */
import "../shared/style.css";
import { Register } from "./page.ts";

new Register();
