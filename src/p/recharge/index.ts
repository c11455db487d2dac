/*
 * Loads the styles, then constructs the deposit page, whose constructor starts the login.
 */
import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "../../common/dialog/style.css";
import "./style.css";
import { Recharge } from "./page.ts";

new Recharge();
