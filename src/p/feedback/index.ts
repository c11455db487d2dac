import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { Feedback } from "./page.ts";

new Feedback();
