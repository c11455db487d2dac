/**
 * What the page runs in (the WeChat browser, the phone's system, the stream's transport) and
 * identifiers made on the device. Kept apart from the server time texts of `util.ts`: the
 * component bases ask whether they run in WeChat before the first paint, and most pages never
 * read a server time.
 */

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = globalThis.crypto;
  if (typeof crypto?.getRandomValues === "function") return crypto.getRandomValues(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/**
 * A new random (version 4) UUID at every call. `randomUUID` exists only in secure contexts,
 * and the pages are also served over plain http, hence the fallbacks.
 */
export function guid(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === "function") return crypto.randomUUID();
  const bytes = randomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

/** Inside the WeChat in-app browser. */
export function isWeixin(): boolean {
  return /MicroMessenger/i.test(userAgent());
}

/** On an iPhone, iPad or iPod, including iPads that present themselves as a Mac. */
export function isIOS(): boolean {
  const ua = userAgent();
  if (/iPhone|iPad|iPod/i.test(ua)) return true;
  return /Macintosh/.test(ua) && typeof navigator !== "undefined" && navigator.maxTouchPoints > 1;
}

export function isAndroid(): boolean {
  return /Android/i.test(userAgent());
}

export function supportWebsocket(): boolean {
  return typeof window !== "undefined" && "WebSocket" in window && typeof WebSocket === "function";
}
