import "../rank/ground.css";
import "../rank/style.css";
import { FriendsRank } from "./page.ts";

new FriendsRank();
