/*
 * Exercises the shared-order area chart against a fake drawing surface instead of the chart
 * library. Cases build a chart in a fresh container, wait until the surface holds the chart's
 * entries, and then compare what the view keeps with what the surface received.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PointRow } from "../../../app/market/bars.ts";
import { fakeSurfaces } from "../fake-surface.ts";
import { ShareAreaChart, type ShareChartOptions } from "./index.ts";

/**
 * The Z makes the text parse as UTC, so expected times do not depend on the machine's time zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

beforeEach(() => {
  document.body.innerHTML = '<div id="J_Chart"></div>';
});

/**
 * Waiting for whenDrawn matters: the surface gets its rows and lines only once the factory's
 * promise resolves.
 */
async function chartWith(options: Partial<ShareChartOptions>) {
  const surfaces = fakeSurfaces();
  const chart = new ShareAreaChart({ createSurface: surfaces.factory, ...options });
  await chart.whenDrawn();
  const surface = surfaces.made[0];
  if (!surface) throw new Error("no surface made");
  return { chart, surface };
}

describe("the shared-order area chart", () => {
  it("keeps its length: a new period adds a point at its start and drops the oldest", async () => {
    const data: PointRow[] = [
      [utc("2024-03-04T10:00:00"), 1],
      [utc("2024-03-04T10:01:00"), 2],
    ];
    const { chart, surface } = await chartWith({ data, selectedIndex: 0 });
    // At index 0 (M1), 10:01:40 is in the newest point's minute, so that point takes 2.5 and keeps
    // 10:01:00. The 11:01:20 price is in a later period, so a point starts at 11:01:00 and the
    // 10:00:00 one leaves.
    chart.addPoint([utc("2024-03-04T10:01:40"), 2.5]);
    chart.addPoint([utc("2024-03-04T11:01:20"), 3]);
    expect(chart.view.rows).toEqual([
      [utc("2024-03-04T10:01:00"), 2.5],
      [utc("2024-03-04T11:01:00"), 3],
    ]);
    expect(surface.rows).toEqual(chart.view.rows);
  });

  it("opens on the last six hours, with markers, and ends the loading notice on update", async () => {
    const { chart, surface } = await chartWith({ data: [] });
    expect(surface.spec).toMatchObject({ window: 21_600_000, background: "#43496a", look: { markers: 3 } });
    chart.instance.showLoading();
    chart.update([[utc("2024-03-04T10:00:00"), 1]]);
    expect(chart.view.loading).toBe(false);
    expect(surface.rows).toHaveLength(1);
  });

  it("draws order lines with their own ids, labels and alignments in the open-line style", async () => {
    const { chart, surface } = await chartWith({ data: [] });
    chart.addPlotLine(1.2, "takeProfit");
    chart.addPlotLine("1.1");
    chart.addPlotLine(1.0, "stopLoss");
    // Every plain object inherits toString; the own-property check keeps it from passing as a line
    // type, so the open price is used.
    chart.addPlotLine(1.3, "toString");
    expect(surface.lines.map((l) => [l.id, l.text, l.align])).toEqual([
      ["takeprofit", "止盈:1.2", "center"],
      ["openprice", "开仓: 1.1", "left"],
      ["stoploss", "止损:1", "right"],
      ["openprice", "开仓: 1.3", "left"],
    ]);
    expect(surface.lines[0]).toMatchObject({
      color: "#ffffff",
      dash: "shortdash",
      labelBackground: "rgba(81, 89, 129, .8)",
      labelBorder: "#4b5276",
    });
  });

  it("gives each chart its own open-line description", async () => {
    const a = await chartWith({ data: [] });
    // Were the style object shared between charts, this red would show up in the next one.
    a.chart.openPlotLine.color = "red";
    const b = await chartWith({ data: [] });
    expect(b.chart.openPlotLine.color).toBe("#ffffff");
  });
});
