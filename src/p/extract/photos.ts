/**
 * The pictures of the four photo slots, read whole as data URLs and kept unchanged: the data
 * URL a slot shows is the value the request sends.
 */

export const PHOTO_SLOTS = ["card_front", "card_back", "id_front", "id_back"] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

export function isPhotoSlot(v: unknown): v is PhotoSlot {
  return typeof v === "string" && (PHOTO_SLOTS as readonly string[]).includes(v);
}

/** Reads a file whole as a data URL. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(reader.error));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * The pictures by slot. A slot takes only the file picked last: a large file picked first and
 * read slowly never replaces the one picked after it. A picture still being read is not yet
 * in its slot.
 */
export class Photos {
  readonly #pictures = new Map<PhotoSlot, string>();
  readonly #picks = new Map<PhotoSlot, number>();
  #count = 0;

  get(slot: PhotoSlot): string | undefined {
    return this.#pictures.get(slot);
  }

  /**
   * Reads `file` into `slot`; true once it is there, false when it is no image, could not be
   * read or was overtaken by a later pick.
   */
  async pick(slot: PhotoSlot, file: File | undefined, read = readDataUrl): Promise<boolean> {
    if (!file?.type.includes("image")) return false;
    const pick = ++this.#count;
    this.#picks.set(slot, pick);
    let url: string;
    try {
      url = await read(file);
    } catch {
      return false;
    }
    if (this.#picks.get(slot) !== pick) return false;
    this.#pictures.set(slot, url);
    return true;
  }
}
