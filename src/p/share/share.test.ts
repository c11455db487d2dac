/*
 * Checks the QR sizing, the refusal rule and the drawn image, testing the byte limit both as a
 * refusal and as a throw from the generator.
 */
import { describe, expect, it } from "vitest";
import { createQrcode, QR_CAPACITY, qrCellSize, qrImageSize, qrRefusal } from "./qr.ts";

describe("the invitation's QR image", () => {
  // 414 px gives 414 ÷ 64 = 6.47, cut to 6, and 51 × 6 = 306; 63 px stays below one whole cell, so
  // it gives 0.
  it.each([
    [320, 5, 255],
    [375, 5, 255],
    [414, 6, 306],
    [640, 10, 510],
    [63, 0, 0],
  ])("a body %i px wide gets cells of %i px and an image of %i px", (width, cell, size) => {
    expect(qrCellSize(width)).toBe(cell);
    expect(qrImageSize(cell)).toBe(size);
  });

  it("refuses a link beyond the version's bytes, counted in UTF-8, and a cell of 0", () => {
    expect(qrRefusal("a".repeat(QR_CAPACITY), 5)).toBeUndefined();
    expect(qrRefusal("a".repeat(QR_CAPACITY + 1), 5)).toBe("too-long");
    // 36 three-byte characters fill the 108 bytes; one more does not fit.
    expect(qrRefusal("邀".repeat(36), 5)).toBeUndefined();
    expect(qrRefusal("邀".repeat(37), 5)).toBe("too-long");
    expect(qrRefusal("https://x.test/i/AB12CD", 0)).toBe("too-narrow");
  });

  it("draws version 8 at the asked cell size with a margin of one cell", () => {
    const img = createQrcode("https://x.test/s/guides.html?refer=/i/AB12CD", 8, "Q", 5);
    expect([img.width, img.height]).toEqual([255, 255]);
    expect(img.src).toMatch(/^data:image\/gif;base64,/);
    // Level Q matters here: QR_CAPACITY is its limit, and the default level M would hold this text
    // without throwing.
    expect(() => createQrcode("a".repeat(QR_CAPACITY + 1), 8, "Q", 5)).toThrow();
  });
});
