/*
 * Styles are imported for their effect; constructing the page starts it.
 */
import "../../common/header/style.css";
import "../../common/page-ground/style.css";
import "./shared/style.css";
import "./style.css";
import { Account } from "./page.ts";

new Account();
