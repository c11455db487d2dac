import "../../common/page-header/style.css";
import "./style.css";
import { Message } from "./page.ts";

new Message();
