/*
 * Loads the download page's styles and starts the page.
 */
import "./style.css";
import { RegisterGuide } from "./page.ts";

new RegisterGuide();
