import { describe, expect, it } from "vitest";
import type { RedPacketRecord } from "../../app/data/records.ts";
import { afterClaim, expiryText, packetRow } from "./rows.ts";

const packet = (p: Partial<RedPacketRecord>): RedPacketRecord => ({
  type: 1,
  amount: 15,
  expire_time: "2027-03-07 23:59:59",
  status: 0,
  ...p,
});

describe("a red packet's row", () => {
  it.each([
    [1, "新手红包"],
    ["2", "邀请红包"],
    [10, "活动红包"],
    [3, "随机红包"],
    ["x", "随机红包"],
  ])("source %j reads %s", (type, source) => {
    expect(packetRow(packet({ type })).source).toBe(source);
  });

  it.each([
    [0, "未领取", "unclaimed"],
    ["1", "已领取", "claimed"],
    [2, "已过期", "expired"],
    [3, "已过期", "unclaimed"],
  ])("status %j reads %s in the %s style", (status, text, badge) => {
    const row = packetRow(packet({ status }));
    expect([row.status, row.badge]).toEqual([text, badge]);
  });

  it.each([
    ["2027-01-05 00:00:00", "01-05"],
    ["2026-12-25 23:59:59", "12-25"],
    ["2027-3-7 08:00:00", "03-07"],
    ["soon", "--"],
  ])("expiry %s reads %s", (text, shown) => {
    expect(expiryText(text)).toBe(shown);
  });

  it("shows the amount as sent after a dollar sign", () => {
    expect(packetRow(packet({ amount: "8.80" })).amount).toBe("$8.80");
  });

  it("a claim turns only the waiting packets to 已领取; expired ones stay expired", () => {
    const rows = afterClaim(
      [packet({ status: 0 }), packet({ status: 2 }), packet({ status: 1 })].map(packetRow),
    );
    expect(rows.map((r) => [r.status, r.badge])).toEqual([
      ["已领取", "claimed"],
      ["已过期", "expired"],
      ["已领取", "claimed"],
    ]);
  });
});
