/*
 * Loads the styles, then builds the help topic's header.
 */
import "../../../common/header/style.css";
import "../../../common/plain-page/style.css";
import "./style.css";
import { HelpDetail } from "./help-detail.ts";

new HelpDetail();
