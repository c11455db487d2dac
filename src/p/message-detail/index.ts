import "../../common/page-header/style.css";
import "./style.css";
import { MessageDetail } from "./page.ts";

new MessageDetail();
