/*
 * Loads the styles, then creates the profile, which starts at the login gate.
 */
import "../../../common/header/style.css";
import "../../../common/plain-page/style.css";
import "./style.css";
import { Profile } from "./page.ts";

new Profile();
