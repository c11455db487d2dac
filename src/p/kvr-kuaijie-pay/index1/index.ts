// The quick-pay page stands outside the page framework: no page object, its own small script.
import "./style.css";
import { start } from "./pay.ts";

start();
