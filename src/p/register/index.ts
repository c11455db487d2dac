/*
 * Starts registration; the page's own styles come last, overriding equal selectors.
 */
import "../../common/header/style.css";
import "../../common/form-kit/style.css";
import "./style.css";
import { Register } from "./page.ts";

new Register();
