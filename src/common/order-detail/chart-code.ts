/** The candle chart's code, with the chart library's own loading behind it: one holder for the upper half. */
import { later } from "../../app/env/later.ts";

export const chartCode = later("the candle chart", () => import("../chart/index.ts"));
