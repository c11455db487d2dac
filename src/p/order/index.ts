import "../../common/header/style.css";
import "./style.css";
import { Order } from "./page.ts";

new Order();
