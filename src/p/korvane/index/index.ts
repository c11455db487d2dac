import "./style.css";
import { Rigister } from "./page.ts";

new Rigister();
