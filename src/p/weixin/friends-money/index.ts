/*
 * Loads the styles, then builds the rewards page, whose constructor starts everything.
 */
import "../../../common/page-ground/style.css";
import "../rank/ground.css";
import "../../../common/header/style.css";
import "./style.css";
import { FriendsRank } from "./page.ts";

new FriendsRank();
