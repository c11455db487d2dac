/** What the profile shows of the current-user record: the avatar's address, the phone, the investing age. */
import { Config } from "../../../app/env/config.ts";
import { imageSource } from "../../../app/env/navigation.ts";
import { getTime } from "../../../app/env/util.ts";

export const DAY_MS = 86_400_000;

/** The page's own picture, for a brand without a default avatar. */
export const DEFAULT_LOGO = "../../img/default-logo.png";

/**
 * Whole days since `created` (a server time text), counted down: 23 hours make 0 days, 25
 * hours 1. A creation time ahead of the device's clock counts as 0; an unreadable one is
 * undefined.
 */
export function investingAge(created: unknown, now: number = Date.now()): number | undefined {
  const at = getTime(typeof created === "string" ? created : "");
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.trunc((now - at) / DAY_MS));
}

export function ageText(created: unknown, now?: number): string {
  return `投资年龄${investingAge(created, now) ?? "--"}天`;
}

export function phoneText(phone: unknown): string {
  return typeof phone === "string" && phone !== "" ? phone : "--";
}

/** The user's own avatar when it has one with a usable address, else the brand's default, else the page's. */
export function avatarAddress(avatar: unknown, brandDefault: string): string {
  const own =
    typeof avatar === "string" && avatar !== "" ? imageSource(Config.getAvatarPrefix(avatar)) : undefined;
  return own ?? (brandDefault || DEFAULT_LOGO);
}

/** The kinds of picture the avatar takes, by media type or, when the system gives none, by name. */
export function isAvatarPicture(file: { type: string; name: string }): boolean {
  if (file.type) return file.type === "image/png" || file.type === "image/jpeg";
  return /\.(png|jpe?g)$/i.test(file.name);
}
