import "../shared/landing.css";
import "./style.css";
import { Guides } from "./page.ts";

new Guides();
