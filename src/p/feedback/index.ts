import "../../common/page-header/style.css";
import "./style.css";
import { Feedback } from "./page.ts";

new Feedback();
