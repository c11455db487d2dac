import { describe, expect, it } from "vitest";
import { friendRow } from "./rows.ts";

const DEFAULT = "https://share.test/img/wl/pelmora_avatar.png";

describe("a friend's row", () => {
  it("shows the join date dotted and the name as sent", () => {
    const row = friendRow({ nickname: "<img src=x>", created: "2016-03-07 10:20:30.123456" }, DEFAULT);
    expect(row).toEqual({ nickname: "<img src=x>", joinDay: "2016.03.07", avatar: DEFAULT, badge: false });
  });

  it.each([
    [12, true],
    ["3", true],
    [0, false],
    ["0", false],
    [undefined, false],
  ])("real trades %j: badge %s", (realTrade, badge) => {
    expect(
      friendRow({ nickname: "a", created: "2026-01-05 08:00:00", real_trade: realTrade }, DEFAULT).badge,
    ).toBe(badge);
  });

  it("takes the brand's default avatar for an empty path", () => {
    expect(friendRow({ nickname: "a", created: "", avatar: "" }, DEFAULT).avatar).toBe(DEFAULT);
    expect(friendRow({ nickname: "a", created: "", avatar: "/media/a/b.png" }, DEFAULT).avatar).toMatch(
      /^(https?:)?\/\//,
    );
  });
});
