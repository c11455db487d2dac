/*
 * Loads the ranking styles and starts the symbol ranking by constructing it.
 */
import "../../../common/page-ground/style.css";
import "../rank/ground.css";
import "../rank/style.css";
import { CategoryRank } from "./page.ts";

new CategoryRank();
