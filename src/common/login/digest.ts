/**
 * The one digest a trade password travels as: what the set-up, entry and reset forms send and
 * what the server compares. Its own module, so a form that sends a trade password loads the
 * hash without the dialogs.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function digest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
