import "../../common/page-header/style.css";
import "./style.css";
import { Privacy } from "./page.ts";

new Privacy();
