import "../../common/page-header/style.css";
import "./style.css";
import { Cs } from "./page.ts";

new Cs();
