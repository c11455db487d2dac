import "../../common/page-header/style.css";
import "./style.css";
import { About } from "./page.ts";

new About();
