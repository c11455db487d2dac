import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { MessageDetail } from "./page.ts";

new MessageDetail();
