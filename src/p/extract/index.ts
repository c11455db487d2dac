import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "../../common/dialog/style.css";
import "./style.css";
import { Extract } from "./page.ts";

new Extract();
