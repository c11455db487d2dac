/**
 * The avatar's picture, made small before it is sent: drawn on a canvas no larger than
 * `MAX_SIDE` on either side and encoded as a JPEG data URL, whatever the size of the photo
 * chosen. Transparent parts of a PNG turn white rather than black.
 */

/** The longest side of the sent picture, in pixels: ample for an avatar shown a few rem wide. */
export const MAX_SIDE = 640;
export const QUALITY = 0.85;

/** The picture's size scaled down to fit `max` on both sides, never up; at least one pixel each. */
export function fitSize(
  width: number,
  height: number,
  max: number = MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  return img.decode().then(
    () => {
      URL.revokeObjectURL(url);
      return img;
    },
    (error: unknown) => {
      URL.revokeObjectURL(url);
      throw error;
    },
  );
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(reader.error));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The file as a bounded JPEG data URL; rejects when it cannot be read as a picture. */
export async function compressImage(file: Blob, max = MAX_SIDE, quality = QUALITY): Promise<string> {
  const img = await loadImage(file);
  const { width, height } = fitSize(img.naturalWidth, img.naturalHeight, max);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
  if (!blob) throw new Error("the canvas gave no picture");
  return readDataUrl(blob);
}
