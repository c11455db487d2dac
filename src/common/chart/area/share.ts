import "./share.css";
import { type LineStyle, lineAt } from "../surface.ts";
import type { AreaPreset } from "./index.ts";

/** The window the shared-order chart opens on: its last six hours. */
export const SHARE_WINDOW_MS = 21_600_000;

/** Every order line's style but its id and alignment. */
const ORDER_LINE_STYLE: Omit<LineStyle, "id" | "align"> = {
  color: "#ffffff",
  width: 1,
  dash: "shortdash",
  labelBackground: "rgba(81, 89, 129, .8)",
  labelBorder: "#4b5276",
};

/** Order lines by type: id, label prefix and label alignment. */
const ORDER_LINES: Readonly<Record<string, Pick<LineStyle, "id" | "align"> & { prefix: string }>> = {
  stopLoss: { id: "stoploss", prefix: "止损:", align: "right" },
  takeProfit: { id: "takeprofit", prefix: "止盈:", align: "center" },
};
const OPEN_LINE = { id: "openprice", prefix: "开仓: ", align: "left" } as const;

/**
 * The shared-order page's recent prices: a blue line with a marker on every point, in the
 * page's lighter scheme, opening on the last six hours. A new period drops the oldest point;
 * a library error while adding one is swallowed without a word, as this chart always has: no
 * page feeds it live prices.
 */
export const SHARE_AREA: AreaPreset = {
  className: "stock-chart-area chart-share",
  spec: {
    look: { kind: "area", line: "#01bdf1", top: "#2c3053", bottom: "#2e355e", markers: 3 },
    background: "#43496a",
    text: "#ffffff",
    grid: "rgba(255,255,255,0.06)",
    zoom: "pinch",
  },
  window: () => SHARE_WINDOW_MS,
  keepsLength: true,
  reportsFailures: false,
  orderLine(price, type) {
    const kind = (type !== undefined && Object.hasOwn(ORDER_LINES, type) && ORDER_LINES[type]) || OPEN_LINE;
    return lineAt({ ...ORDER_LINE_STYLE, id: kind.id, align: kind.align }, price, `${kind.prefix}${price}`);
  },
};
