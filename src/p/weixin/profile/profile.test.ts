/*
 * Checks the profile's pure rules and the sizing of the picture to be sent. The age cases turn an
 * offset into a server-style text with `ago` and hand the rules the same fixed `NOW`, so the real
 * clock plays no part. The other cases pass plain values and compare the result.
 */
import { describe, expect, it } from "vitest";
import { fitSize, MAX_SIDE } from "./compress.ts";
import { ageText, avatarAddress, DEFAULT_LOGO, investingAge, isAvatarPicture, phoneText } from "./rules.ts";

const HOUR = 3_600_000;
// Server times are Beijing wall-clock texts; the unit tests run in that zone.
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();
/**
 * Writes local time with six zero decimals, so milliseconds are lost and offsets should be whole
 * seconds: `ago(25 * HOUR)` is "2027-01-09 11:00:00.000000".
 */
const ago = (ms: number) => {
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000000`;
};

describe("the investing age", () => {
  it.each([
    [23 * HOUR, 0],
    [24 * HOUR - 1000, 0],
    [24 * HOUR, 1],
    [25 * HOUR, 1],
    [48 * HOUR + HOUR, 2],
    [400 * 24 * HOUR, 400],
    // A creation time ahead of the device's clock is no negative age.
    [-5 * HOUR, 0],
  ])("created %i ms ago: %i days", (before, days) => {
    // `toBe` tells 0 from -0: a time five hours ahead truncates to -0, which `Math.max(0, ...)`
    // turns into 0.
    expect(investingAge(ago(before), NOW)).toBe(days);
  });

  it("reads as one text, and an unreadable creation time as --", () => {
    expect(ageText(ago(25 * HOUR), NOW)).toBe("投资年龄1天");
    expect(ageText("", NOW)).toBe("投资年龄--天");
    expect(ageText(undefined, NOW)).toBe("投资年龄--天");
  });
});

describe("what the top block shows", () => {
  it("the phone, or -- without one", () => {
    expect(phoneText("13800138000")).toBe("13800138000");
    expect(phoneText("")).toBe("--");
    expect(phoneText(undefined)).toBe("--");
  });

  it("the user's avatar, else the brand's default, else the page's own picture", () => {
    expect(avatarAddress("/media/avatar/1.png", "https://h5.test/img/wl/a.png")).toMatch(/\/avatar\/1\.png$/);
    expect(avatarAddress("", "https://h5.test/img/wl/a.png")).toBe("https://h5.test/img/wl/a.png");
    expect(avatarAddress(undefined, "")).toBe(DEFAULT_LOGO);
  });

  it.each([
    [{ type: "image/png", name: "a.png" }, true],
    [{ type: "image/jpeg", name: "a.jpg" }, true],
    [{ type: "image/jpeg", name: "a.jpeg" }, true],
    [{ type: "", name: "photo.JPG" }, true],
    [{ type: "image/gif", name: "a.gif" }, false],
    [{ type: "image/webp", name: "a.png" }, false],
    [{ type: "", name: "notes.txt" }, false],
  ])("%j is an avatar picture: %s", (file, ok) => {
    // A given media type outweighs the name, so webp named a.png is refused; the name counts only
    // when the type is empty.
    expect(isAvatarPicture(file)).toBe(ok);
  });
});

describe("the sent picture's size", () => {
  it.each([
    [4000, 3000, { width: MAX_SIDE, height: 480 }],
    [1000, 4000, { width: 160, height: MAX_SIDE }],
    [300, 200, { width: 300, height: 200 }],
    [MAX_SIDE, MAX_SIDE, { width: MAX_SIDE, height: MAX_SIDE }],
    [20000, 10, { width: MAX_SIDE, height: 1 }],
  ])("%i x %i fits as %j", (w, h, size) => {
    // The longer side becomes 640 and the ratio holds: 3000 * 640 / 4000 = 480. For 20000 x 10 the
    // height would be 0.32, and 1 is expected.
    expect(fitSize(w, h)).toEqual(size);
  });
});
