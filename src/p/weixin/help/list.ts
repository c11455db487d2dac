/*
 * Loads the styles, then sets up the help list's header.
 */
import "../../../common/header/style.css";
import "../../../common/plain-page/style.css";
import "./style.css";
import { HelpList } from "./help-list.ts";

new HelpList();
