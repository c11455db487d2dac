/*
 * Constructing the page object is the whole start-up; its constructor does the rest.
 */
import "./style.css";
import { AndroidGuide } from "./page.ts";

new AndroidGuide();
