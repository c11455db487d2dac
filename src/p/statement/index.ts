import "../../common/header/style.css";
import "./style.css";
import { Statement } from "./page.ts";

new Statement();
