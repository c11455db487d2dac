/*
 * Runs one set of cases against both area presets, then checks what belongs to just one of them. A
 * chart is built on a fake drawing surface that records its rows, calls and lines, and the cases
 * compare that record with the rows held by the chart's view, since the two must stay equal.
 * Building is asynchronous: nothing can be read from the surface until the chart reports that it
 * has been drawn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { errorsPassedOn } from "../../../../test/passed-on.ts";
import type { PointRow } from "../../../app/market/bars.ts";
import { fakeSurfaces } from "../fake-surface.ts";
import { AreaChart, type AreaChartOptions, type AreaPreset } from "./index.ts";
import { INTRADAY_AREA } from "./intraday.ts";
import { SHARE_AREA, SHARE_WINDOW_MS } from "./share.ts";

/**
 * The added "Z" makes the text UTC, so period starts do not depend on the time zone of the
 * machine.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

beforeEach(() => {
  document.body.innerHTML = '<div id="J_Chart"></div>';
});

/**
 * Waits for the drawing before handing out the surface, and throws if none was made, so that a
 * failed set-up is not mistaken for a failed expectation. The options are spread last and can
 * override the preset or the factory.
 */
async function chartWith(preset: AreaPreset, options: Partial<AreaChartOptions> = {}) {
  const surfaces = fakeSurfaces();
  const chart = new AreaChart({ preset, createSurface: surfaces.factory, ...options });
  await chart.whenDrawn();
  const surface = surfaces.made[0];
  if (!surface) throw new Error("no surface made");
  return { chart, surface };
}

const m5: PointRow[] = [
  [utc("2024-03-04T10:00:00"), 1.1],
  [utc("2024-03-04T10:05:00"), 1.2],
];

// The two flags restate what the presets declare instead of reading it from them, so a preset
// changed by accident fails here.
describe.each([
  { name: "intraday", preset: INTRADAY_AREA, keepsLength: false, reports: true },
  { name: "shared-order", preset: SHARE_AREA, keepsLength: true, reports: false },
])("the $name area chart", ({ preset, keepsLength, reports }) => {
  it("adds a point at each new M5 period's start and changes its newest point within one", async () => {
    const { chart, surface } = await chartWith(preset, { data: m5, selectedIndex: 1 });
    // With index 1 the period is five minutes and the newest point starts at 10:05. Both 10:07:00
    // and 10:09:59 fall before 10:10, so they change the price to 1.21 and then 1.22 and leave the
    // time alone.
    chart.addPoint([utc("2024-03-04T10:07:00"), 1.21]);
    chart.addPoint([utc("2024-03-04T10:09:59"), 1.22]);
    expect(chart.view.rows.at(-1)).toEqual([utc("2024-03-04T10:05:00"), 1.22]);
    // 10:10:30 opens a period and is stored at its start, 10:10. The following row has nearly the
    // same clock time a day later, which must count as a new period too.
    chart.addPoint([utc("2024-03-04T10:10:30"), 1.23]);
    chart.addPoint([utc("2024-03-05T10:12:00"), 1.24]);
    const grown: PointRow[] = [
      ...m5.slice(0, 1),
      [utc("2024-03-04T10:05:00"), 1.22],
      [utc("2024-03-04T10:10:00"), 1.23],
      [utc("2024-03-05T10:10:00"), 1.24],
    ];
    // Where the preset keeps the length, each new point drops the oldest.
    expect(chart.view.rows).toEqual(keepsLength ? grown.slice(-2) : grown);
    expect(surface.rows).toEqual(chart.view.rows);
    const append = keepsLength ? "append, drop oldest" : "append";
    expect(surface.calls.filter((c) => c.startsWith("append"))).toEqual([append, append]);
  });

  it.each([
    [0, "2024-03-04T11:05:10", 3],
    [2, "2024-03-05T11:00:00", 2],
  ])(
    "index %i: a row at %s leaves %i points, less one where it keeps the length",
    async (selectedIndex, time, length) => {
      // Index 0 works in minutes, so 11:05:10 opens a third point after the 10:05 one, and a
      // preset that keeps the length is back at two. Index 2 never opens a period: even a row a
      // day later only changes the newest price.
      const { chart } = await chartWith(preset, { data: m5, selectedIndex });
      chart.addPoint([utc(time), 3]);
      expect(chart.view.rows).toHaveLength(keepsLength && length > m5.length ? m5.length : length);
      expect(chart.view.rows.at(-1)?.[1]).toBe(3);
    },
  );

  it("replaces its points on update and ends the loading notice", async () => {
    const { chart, surface } = await chartWith(preset, {
      data: [[utc("2024-03-04T10:00:00"), 1]],
      selectedIndex: 1,
    });
    // The notice is raised by hand first, otherwise the check that update ends it would pass
    // without update doing anything.
    chart.instance.showLoading();
    chart.update([[utc("2024-03-04T11:00:00"), 2]]);
    expect(surface.rows).toEqual([[utc("2024-03-04T11:00:00"), 2]]);
    expect(chart.view.loading).toBe(false);
  });

  it("keeps its points when the library fails to add one", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const passedOn = errorsPassedOn();
    const { chart, surface } = await chartWith(preset, { data: m5, selectedIndex: 1 });
    // The failing row belongs to a new period, 10:10, because only an append is made to fail. The
    // rows must afterwards equal the starting ones: a point the surface did not take may not
    // remain in the view.
    surface.failNextAppend = true;
    chart.addPoint([utc("2024-03-04T10:10:00"), 1.3]);
    expect(chart.view.rows).toEqual(m5);
    // The express screen's chart reports it; the shared-order chart has always kept quiet.
    expect(passedOn).toHaveLength(reports ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(reports ? 1 : 0);
    // Nothing in this file restores spies between cases, so the console has to be given back here.
    error.mockRestore();
  });

  it("never takes the page's place as the object the shell reports to", async () => {
    window.webpackObject = undefined;
    await chartWith(preset);
    expect(window.webpackObject).toBeUndefined();
  });
});

describe("the intraday area chart's own look", () => {
  it("a gold line on the dark fill, pinch zoom, opening on the time frame's range", async () => {
    // Index 1 opens on 4,320,000,000 ms, which is 50 days of 86,400,000 ms.
    const { surface } = await chartWith(INTRADAY_AREA, { selectedIndex: 1 });
    expect(surface.spec).toMatchObject({
      look: { line: "#e4b52b", top: "#2a155c", bottom: "#160e23" },
      zoom: "pinch",
      window: 4_320_000_000,
    });
    expect(surface.el.closest(".chart-frame")?.className).toContain("chart-intraday");
  });

  it("draws no order lines", async () => {
    // This preset defines no order line, so the call must pass quietly without adding one.
    const { chart, surface } = await chartWith(INTRADAY_AREA);
    chart.addPlotLine(1.2, "takeProfit");
    expect(surface.lines).toEqual([]);
  });
});

describe("the shared-order area chart's own look and lines", () => {
  it("opens on the last six hours, with markers, in the lighter scheme", async () => {
    // The index is passed but has no effect on this preset's window: it is six hours, 6 ×
    // 3,600,000 ms, whatever the time frame.
    const { surface } = await chartWith(SHARE_AREA, { selectedIndex: 0 });
    expect(surface.spec).toMatchObject({
      window: SHARE_WINDOW_MS,
      background: "#43496a",
      look: { markers: 3 },
    });
    expect(SHARE_WINDOW_MS).toBe(21_600_000);
    expect(surface.el.closest(".chart-frame")?.className).toContain("chart-share");
  });

  it("draws order lines with their own ids, labels and alignments in the open-line style", async () => {
    const { chart, surface } = await chartWith(SHARE_AREA);
    chart.addPlotLine(1.2, "takeProfit");
    chart.addPlotLine("1.1");
    chart.addPlotLine(1.0, "stopLoss");
    // "toString" exists on every plain object through its prototype. The type is looked up among
    // own keys only, so this name falls back to the open-price line like a missing type does.
    chart.addPlotLine(1.3, "toString");
    expect(surface.lines.map((l) => [l.id, l.text, l.align])).toEqual([
      ["takeprofit", "止盈:1.2", "center"],
      ["openprice", "开仓: 1.1", "left"],
      ["stoploss", "止损:1", "right"],
      ["openprice", "开仓: 1.3", "left"],
    ]);
    expect(surface.lines[0]).toMatchObject({
      value: 1.2,
      color: "#ffffff",
      width: 1,
      dash: "shortdash",
      labelBackground: "rgba(81, 89, 129, .8)",
      labelBorder: "#4b5276",
    });
  });
});
