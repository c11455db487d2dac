// The positions tab: one page object.
import { Trade } from "./page.ts";

new Trade();
