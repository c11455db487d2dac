import "./style.css";
import { Cat } from "./page.ts";

new Cat();
