// The closed-trades tab: one page object.
import { TradeHistory } from "./page.ts";

new TradeHistory();
