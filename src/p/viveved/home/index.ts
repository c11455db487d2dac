/*
 * Loads the shared styles and starts the sign-up home by constructing it.
 */
import "../../shared/white-label.css";
import { Register } from "./page.ts";

new Register();
