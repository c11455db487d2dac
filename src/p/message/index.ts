import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { Message } from "./page.ts";

new Message();
