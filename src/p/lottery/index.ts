import "../../common/header/style.css";
import "../../common/plain-page/style.css";
import "./style.css";
import { Lottery } from "./page.ts";

new Lottery();
