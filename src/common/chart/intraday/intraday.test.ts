/*
 * Drives the intraday chart against a recording surface, so no chart library is loaded. A helper
 * builds the chart and waits for its surface; the tests then send live prices or a whole new list
 * and compare the view's points with what the surface received.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PointRow } from "../../../app/market/bars.ts";
import { fakeSurfaces } from "../fake-surface.ts";
import { IntradayAreaChart, type IntradayOptions } from "./index.ts";

/**
 * The added "Z" makes the text parse as UTC, so period boundaries don't depend on the machine's
 * time zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

// The chart looks up `#J_Chart` when no container is given, and a fresh body keeps one test's
// drawing out of the next.
beforeEach(() => {
  document.body.innerHTML = '<div id="J_Chart"></div>';
});

async function chartWith(options: Partial<IntradayOptions>) {
  const surfaces = fakeSurfaces();
  const chart = new IntradayAreaChart({ createSurface: surfaces.factory, ...options });
  // The surface arrives asynchronously; reading `made[0]` before this would find nothing.
  await chart.whenDrawn();
  const surface = surfaces.made[0];
  if (!surface) throw new Error("no surface made");
  return { chart, surface };
}

describe("the intraday area chart", () => {
  it("grows by a point at each new M5 period and changes its newest point within one", async () => {
    const data: PointRow[] = [
      [utc("2024-03-04T10:00:00"), 1.1],
      [utc("2024-03-04T10:05:00"), 1.2],
    ];
    const { chart, surface } = await chartWith({ data, selectedIndex: 1 });
    // 10:07 and 10:09:59 both fall in the period begun at 10:05, so each only replaces that
    // point's price.
    chart.addPoint([utc("2024-03-04T10:07:00"), 1.21]);
    chart.addPoint([utc("2024-03-04T10:09:59"), 1.22]);
    expect(chart.view.rows.at(-1)).toEqual([utc("2024-03-04T10:05:00"), 1.22]);
    // Added points are stamped with their period's start: 10:10:30 becomes 10:10:00, and 10:12 the
    // next day becomes 10:10.
    chart.addPoint([utc("2024-03-04T10:10:30"), 1.23]);
    chart.addPoint([utc("2024-03-05T10:12:00"), 1.24]);
    expect(chart.view.rows).toEqual([
      ...data.slice(0, 1),
      [utc("2024-03-04T10:05:00"), 1.22],
      [utc("2024-03-04T10:10:00"), 1.23],
      [utc("2024-03-05T10:10:00"), 1.24],
    ]);
    expect(surface.rows).toEqual(chart.view.rows);
    expect(surface.calls.filter((c) => c.startsWith("append"))).toEqual(["append", "append"]);
  });

  // At index 2 even a row from the next day changes the newest point instead of adding one.
  it.each([
    [0, "2024-03-04T11:05:10", 3],
    [2, "2024-03-05T11:00:00", 2],
  ])("index %i: a row at %s leaves %i points", async (selectedIndex, time, length) => {
    const data: PointRow[] = [
      [utc("2024-03-04T10:00:00"), 1],
      [utc("2024-03-04T10:05:00"), 2],
    ];
    const { chart } = await chartWith({ data, selectedIndex });
    chart.addPoint([utc(time), 3]);
    expect(chart.view.rows).toHaveLength(length);
    expect(chart.view.rows.at(-1)?.[1]).toBe(3);
  });

  it("replaces its points on update and ends the loading notice", async () => {
    const { chart, surface } = await chartWith({ data: [[utc("2024-03-04T10:00:00"), 1]], selectedIndex: 1 });
    // Shown first, so the final `false` can only come from `update`.
    chart.instance.showLoading();
    chart.update([[utc("2024-03-04T11:00:00"), 2]]);
    expect(surface.rows).toEqual([[utc("2024-03-04T11:00:00"), 2]]);
    expect(chart.view.loading).toBe(false);
    expect(surface.spec).toMatchObject({
      look: { line: "#e4b52b", top: "#2a155c", bottom: "#160e23" },
      zoom: "pinch",
    });
  });
});
