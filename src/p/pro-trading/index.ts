// The trading screen: one page object, built when the module loads.
import "./style.css";
import { ProTrading } from "./page.ts";

new ProTrading();
