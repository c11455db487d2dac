import "../shared/style.css";
import { RegisterH5 } from "./page.ts";

new RegisterH5();
