/*
 * Exercises the candle chart through a fake surface that records rows, lines and calls, so that
 * what the chart holds can be compared with what it has drawn. The first group covers live rows:
 * whether one changes the newest bar or opens another, and what the host gets back. The next
 * covers price lines, notices, the tooltip and the chart's life from a late library to its
 * destruction. The last calls the axis helpers directly, with no chart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFaultHandler } from "../../app/core/pass-on.ts";
import { openingRange, priceDecimals } from "./axes.ts";
import { fakeSurfaces } from "./fake-surface.ts";
import { type BarRow, CandleChart, type ChartOptions } from "./index.ts";

const utc = (text: string) => Date.parse(`${text}Z`);
/**
 * Builds a row in the stored order of time, open, high, low, close. A close of 1 gives open 0.9,
 * high 1.2 and low 0.8, so the four prices differ and a mixed-up column would show.
 */
const bar = (time: string, close: number): BarRow => [
  utc(time),
  close - 0.1,
  close + 0.2,
  close - 0.2,
  close,
];

beforeEach(() => {
  document.body.innerHTML = '<div id="J_Chart"></div>';
});
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Resolves only once the chart is drawn, as the surface does not exist before that. The options
 * come last, so a case can replace the factory as well.
 */
async function chartWith(options: Partial<ChartOptions>) {
  const surfaces = fakeSurfaces();
  const chart = new CandleChart({ createSurface: surfaces.factory, ...options });
  await chart.whenDrawn();
  const surface = surfaces.made[0];
  if (!surface) throw new Error("no surface made");
  return { chart, surface, surfaces };
}

describe("the live-bar rule of the candle chart", () => {
  const live = (time: string): BarRow => [utc(time), 1.1, 1.5, 0.9, 1.3];

  // The columns are the case, the time-frame index, the newest bar's time, the live row's time,
  // and the start of the bar it should open, or null for an update. The rows an hour or a day
  // later guard against comparing only the minute: 10:07 and 11:07 share it but are different
  // periods.
  it.each<[string, number | undefined, string, string, string | null]>([
    ["M1 same minute updates", 0, "2024-03-04T10:07:00", "2024-03-04T10:07:59", null],
    ["M1 next minute adds", 0, "2024-03-04T10:07:00", "2024-03-04T10:08:20", "2024-03-04T10:08:00"],
    [
      "M1 same minute an hour later adds",
      0,
      "2024-03-04T10:07:00",
      "2024-03-04T11:07:30",
      "2024-03-04T11:07:00",
    ],
    [
      "M1 same minute a day later adds",
      0,
      "2024-03-04T10:07:00",
      "2024-03-05T10:07:00",
      "2024-03-05T10:07:00",
    ],
    ["M5 within the period updates", 1, "2024-03-04T10:05:00", "2024-03-04T10:09:59", null],
    ["M5 next period adds", 1, "2024-03-04T10:05:00", "2024-03-04T10:10:00", "2024-03-04T10:10:00"],
    ["M5 across the hour adds", 1, "2024-03-04T10:55:00", "2024-03-04T11:00:00", "2024-03-04T11:00:00"],
    ["M5 same hour another day adds", 1, "2024-03-04T10:05:00", "2024-03-05T10:06:00", "2024-03-05T10:05:00"],
    ["M15 only updates", 2, "2024-03-04T10:00:00", "2024-03-05T11:00:00", null],
    ["D1 only updates", 5, "2024-03-04T00:00:00", "2024-03-09T00:00:00", null],
    ["All only updates", 6, "2024-03-04T10:00:00", "2024-03-04T12:00:00", null],
    ["no index only updates", undefined, "2024-03-04T10:00:00", "2024-03-04T12:00:00", null],
  ])("%s", async (_case, selectedIndex, newest, row, added) => {
    // The two older bars make a dropped bar visible. The length is three after an update and after
    // an added bar alike, so only the first row tells whether the oldest has gone.
    const data = [bar("2024-03-01T00:00:00", 1), bar("2024-03-02T00:00:00", 1.2), bar(newest, 1.25)];
    const { chart, surface } = await chartWith({ data, selectedIndex });
    const result = chart.addPoint(live(row));
    const rows = chart.view.rows;
    expect(rows).toHaveLength(3);
    if (added === null) {
      expect(result).toBeUndefined();
      // The newest bar takes the row's prices and keeps its own time.
      expect(rows.at(-1)).toEqual([utc(newest), 1.1, 1.5, 0.9, 1.3]);
      expect(surface.calls.at(-1)).toBe("updateLast");
    } else {
      // A bar that opens takes the live row's close for all four prices. The row's own open 1.1,
      // high 1.5 and low 0.9 are not carried over, so the bar starts flat at 1.3.
      const started: BarRow = [utc(added), 1.3, 1.3, 1.3, 1.3];
      expect(result).toEqual(started);
      expect(rows[0]).toEqual(data[1]);
      expect(rows.at(-1)).toEqual(started);
      expect(surface.calls.at(-1)).toBe("append, drop oldest");
    }
    // The surface must hold the same rows as the view, whichever branch was taken.
    expect(surface.rows).toEqual(rows);
  });

  it("hands back a bar of the host's own: extending it changes nothing drawn", async () => {
    const { chart } = await chartWith({ data: [bar("2024-03-04T10:07:00", 1)], selectedIndex: 0 });
    const working = chart.addPoint(live("2024-03-04T10:08:05")) as BarRow;
    // The host goes on working with the bar it was given. If that were the array held by the view,
    // writing 9 into its close would change the chart without a redraw.
    working[0] = utc("2024-03-04T10:08:30");
    working[4] = 9;
    expect(chart.view.rows.at(-1)).toEqual([utc("2024-03-04T10:08:00"), 1.3, 1.3, 1.3, 1.3]);
    // 10:08:30 lies in the minute already open, so passing the bar back is an update: nothing is
    // returned and the stored time stays 10:08:00.
    expect(chart.addPoint(working)).toBeUndefined();
    expect(chart.view.rows.at(-1)?.[0]).toBe(utc("2024-03-04T10:08:00"));
  });

  it("writes a library error to the console, reports it, swallows it and keeps the bars", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const faults: unknown[] = [];
    // Setting a handler returns the one before it. It is put back in the finally block, so a
    // failed expectation cannot leave this case's handler in place for later ones.
    const before = setFaultHandler((fault) => faults.push(fault));
    try {
      const data = [bar("2024-03-04T10:06:00", 1), bar("2024-03-04T10:07:00", 1.1)];
      const { chart, surface } = await chartWith({ data, selectedIndex: 0 });
      surface.failNextAppend = true;
      expect(chart.addPoint(live("2024-03-04T10:08:00"))).toBeUndefined();
      expect(error).toHaveBeenCalledOnce();
      expect(faults).toEqual([
        expect.objectContaining({ name: "Fault", doing: "adding a bar to the chart" }),
      ]);
      // After the failed append the oldest bar must still be there and the new one absent.
      expect(chart.view.rows).toEqual(data);
    } finally {
      setFaultHandler(before);
    }
  });
});

describe("the candle chart's lines, data and notices", () => {
  it("keeps exactly one current-price line, labelled with the price as passed", async () => {
    // The price is passed as text to show that the label keeps its trailing zeros, "1.08300",
    // while the line is placed at the number 1.083.
    const { chart, surface } = await chartWith({
      data: [bar("2024-03-04T10:07:00", 1)],
      price: "1.08300",
      up: false,
    });
    expect(surface.lines.map((l) => [l.id, l.text, l.value])).toEqual([["down", "1.08300", 1.083]]);
    // The first two updates keep the id "down" and the third changes it to "up". Exactly one line
    // may be left each way, so the old line has to go even when the new one has another id.
    chart.updatePlotLine("1.08310", false);
    chart.updatePlotLine("1.08320", false);
    chart.updatePlotLine(1.1, true);
    expect(surface.lines).toEqual([
      expect.objectContaining({ id: "up", text: "1.1", color: "#862b34", width: 2, align: "center" }),
    ]);
    expect(surface.lines[0]).toMatchObject({
      labelBackground: "#f44846",
      labelBorder: "#8d2c37",
      dash: "solid",
    });
    expect(chart.plotLinesId).toBe("up");
  });

  it("draws no current-price line without a price", async () => {
    const { chart, surface } = await chartWith({ data: [] });
    expect(surface.lines).toEqual([]);
    expect(chart.plotLinesId).toBeUndefined();
  });

  it("adds order lines that stay when the bars are replaced", async () => {
    const { chart, surface } = await chartWith({ data: [bar("2024-03-04T10:07:00", 1)], price: 1 });
    // Order lines pile up: the repeated open line at 1.2 appears twice, and a line without a type
    // counts as a closing one. Replacing the bars must leave them alone.
    chart.addPlotLine(1.2, "open");
    chart.addPlotLine("1.3");
    chart.addPlotLine(1.4, "close");
    chart.addPlotLine(1.2, "open");
    chart.getInstance().setData([bar("2024-03-04T10:08:00", 2), bar("2024-03-04T10:09:00", 2.1)]);
    // The current-price line is removed and drawn again on an update, which is why it now comes
    // after the order lines although it was there first.
    chart.updatePlotLine(2.1, true);
    expect(surface.lines.map((l) => `${l.id} ${l.text} ${l.align}`)).toEqual([
      "openprice 开仓: 1.2 left",
      "closeprice 平仓: 1.3 left",
      "closeprice 平仓: 1.4 left",
      "openprice 开仓: 1.2 left",
      "up 2.1 center",
    ]);
    expect(surface.lines[0]).toMatchObject({
      color: "rgba(150,122,220,1)",
      labelBorder: "#967abc",
      dash: "shortdash",
    });
    expect(surface.rows).toHaveLength(2);
  });

  it("applies what happened before the library arrived once it has", async () => {
    // The factory holds its surface back until released, which stands for a drawing library that
    // is still loading.
    const surfaces = fakeSurfaces({ hold: true });
    const chart = new CandleChart({
      createSurface: surfaces.factory,
      data: [bar("2024-03-04T10:07:00", 1)],
      price: 1,
      selectedIndex: 0,
    });
    // The live rule answers at once, before anything is drawn: 10:08:10 opens the 10:08 bar at the
    // row's close, 2. With a single bar at the start, dropping the oldest leaves just the new one.
    expect(chart.addPoint([utc("2024-03-04T10:08:10"), 1, 2, 1, 2])).toEqual([
      utc("2024-03-04T10:08:00"),
      2,
      2,
      2,
      2,
    ]);
    chart.updatePlotLine(2, true);
    chart.addPlotLine(1.5, "open");
    surfaces.release();
    await chart.whenDrawn();
    const surface = surfaces.made[0];
    // The first drawing has to show the state reached meanwhile: the new bar, the updated price
    // line and the order line, not the values passed at construction.
    expect(surface?.rows).toEqual([[utc("2024-03-04T10:08:00"), 2, 2, 2, 2]]);
    expect(surface?.lines.map((l) => l.id)).toEqual(["up", "openprice"]);
  });

  it("shows and hides the loading notice for the host", async () => {
    const { chart } = await chartWith({ data: [] });
    const notice = chart.el.querySelector(".J_Loading") as HTMLElement;
    expect(notice.hidden).toBe(true);
    chart.getInstance().showLoading();
    expect(notice.hidden).toBe(false);
    expect(notice.textContent).toContain("加载中");
    chart.getInstance().hideLoading();
    expect(notice.hidden).toBe(true);
  });

  it("shows the bar under the finger in six paragraphs, values as stored", async () => {
    // The surface reports the row under the finger together with a position and a width. The
    // prices are written with different numbers of decimals to show that the tooltip does not
    // round or pad them.
    const { chart, surface } = await chartWith({ data: [], stockName: "欧元美元" });
    // TZ is Asia/Shanghai: the tooltip shows device-local time.
    surface.hover?.([utc("2024-03-04T10:07:00"), 1.0834, 1.08351, 1.083, 1.08345], {
      x: 10,
      y: 5,
      width: 300,
    });
    const tip = chart.el.querySelector(".J_Tooltip") as HTMLElement;
    expect(tip.hidden).toBe(false);
    expect([...tip.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "2024-03-04 18:07",
      "欧元美元",
      "开盘：1.0834",
      "最高：1.08351",
      "最低：1.083",
      "收盘：1.08345",
    ]);
    // No row means the finger is off the bars, and the tooltip has to go.
    surface.hover?.(undefined, { x: 0, y: 0, width: 300 });
    expect(tip.hidden).toBe(true);
  });

  it("opens on the 50-day minimum range for a time frame, on everything for All or none", async () => {
    // 4,320,000,000 ms is 50 days. Index 6 and a missing index give no window, which leaves the
    // chart showing its whole series.
    for (const [selectedIndex, window] of [
      [3, 4_320_000_000],
      [6, undefined],
      [undefined, undefined],
    ] as const) {
      const { surface } = await chartWith({ data: [], selectedIndex });
      expect(surface.spec.window).toBe(window);
      expect(surface.spec.look).toEqual({ kind: "candle", up: "#f74b47", down: "#27c1a7" });
    }
  });

  it("never takes the page's place as the object the shell reports to", async () => {
    window.webpackObject = undefined;
    await chartWith({ data: [] });
    expect(window.webpackObject).toBeUndefined();
  });

  it("ends the chart drawn before it in the same element, and undoes itself on destroy", async () => {
    const first = await chartWith({ data: [] });
    // Both charts draw into the same element. The second has to destroy the first one's surface
    // and remove its frame, or two charts would be stacked there.
    const second = await chartWith({ data: [] });
    expect(first.surface.destroyed).toBe(true);
    expect(document.querySelectorAll("#J_Chart .chart-frame")).toHaveLength(1);
    second.chart.destroy();
    expect(second.surface.destroyed).toBe(true);
    expect(document.querySelector("#J_Chart")?.children).toHaveLength(0);
  });
});

describe("the surface helpers", () => {
  // In the first row the newest entry is 30, so a window of 15 starts at 15; the first entry not
  // before that is 20, at index 2. Half an entry is added on either side, giving 1.5 to 3.5. A
  // window wider than the data starts at index 0, hence -0.5.
  it.each([
    ["a window narrower than the data", [0, 10, 20, 30], 15, { from: 1.5, to: 3.5 }],
    ["a window wider than the data", [0, 10], 100, { from: -0.5, to: 1.5 }],
    ["no window", [0, 10], undefined, undefined],
    ["no data", [], 10, undefined],
  ])("open %s", (_case, times, window, range) => {
    expect(openingRange(times, window)).toEqual(range);
  });

  it("count the decimals the prices are written with", () => {
    // The longest price text decides: 1.08345 has five decimals. The leading time is not counted,
    // and a whole price such as 151 needs none.
    expect(priceDecimals([[0, 1.08345, 1.1, 1, 1.2]])).toBe(5);
    expect(priceDecimals([[0, 151]])).toBe(0);
  });
});
