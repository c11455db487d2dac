import "./intraday.css";
import { openingWindow } from "../surface.ts";
import type { AreaPreset } from "./index.ts";

/**
 * The express screen's intraday price: a gold line over a dark fill, opening on the time
 * frame's range; a library error while adding a point is reported.
 */
export const INTRADAY_AREA: AreaPreset = {
  className: "stock-chart-area chart-intraday",
  spec: {
    look: { kind: "area", line: "#e4b52b", top: "#2a155c", bottom: "#160e23" },
    background: "#160e23",
    text: "#8f86ad",
    grid: "rgba(255,255,255,0.05)",
    zoom: "pinch",
  },
  window: openingWindow,
  keepsLength: false,
  reportsFailures: true,
};
