import "../shared/landing.css";
import { Guide } from "./page.ts";

new Guide();
