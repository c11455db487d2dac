/*
 * Loads the ranking's styles, then creates its page object.
 */
import "../../../common/page-ground/style.css";
import "../rank/ground.css";
import "../rank/style.css";
import { FriendsRank } from "./page.ts";

new FriendsRank();
