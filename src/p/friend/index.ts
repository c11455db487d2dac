import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "../shared/tab-bar.css";
import "./style.css";
import { Friend } from "./page.ts";

new Friend();
