/**
 * The invitation's QR image: a version-8 symbol (49 × 49 modules), whose cell size follows the
 * body's width, with a quiet margin of one cell. Loaded on the first opening of the overlay.
 */
import qrcode from "qrcode-generator";

export const QR_VERSION = 8;
/** Bytes a version-8 symbol holds in byte mode at level Q. */
export const QR_CAPACITY = 108;
/** Modules across a version-8 symbol. */
const QR_MODULES = 49;

type Level = "L" | "M" | "Q" | "H";

/** Pixels per module: the body width ÷ 40 ÷ 1.6 (÷ 64), cut toward zero. */
export function qrCellSize(bodyWidth: number): number {
  return Math.trunc(bodyWidth / 40 / 1.6);
}

/** Side of the image in pixels: the symbol and one cell of margin on each side. */
export function qrImageSize(cell: number): number {
  return (QR_MODULES + 2) * cell;
}

/**
 * The text's UTF-8 bytes, one character each: the generator takes each character's low byte,
 * which would garble anything beyond Latin-1.
 */
function utf8Binary(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte);
  return out;
}

/** Why no image can be made: the text does not fit the symbol, or the screen has no room for a cell. */
export type QrRefusal = "too-long" | "too-narrow";

export function qrRefusal(text: string, cell: number): QrRefusal | undefined {
  if (new TextEncoder().encode(text).length > QR_CAPACITY) return "too-long";
  return cell < 1 ? "too-narrow" : undefined;
}

/**
 * The image of a QR code of `text` (version 8 and level M unless given), with `cell` pixels a
 * module. Throws when the text does not fit the version.
 */
export function createQrcode(
  text: string,
  typeNumber: 8 | 0 = QR_VERSION,
  errorCorrectLevel: Level = "M",
  cell = 2,
): HTMLImageElement {
  const qr = qrcode(typeNumber, errorCorrectLevel);
  qr.addData(utf8Binary(text), "Byte");
  qr.make();
  const img = document.createElement("img");
  const size = qr.getModuleCount() * cell + 2 * cell;
  img.src = qr.createDataURL(cell, cell);
  img.width = size;
  img.height = size;
  img.alt = "邀请二维码";
  return img;
}
