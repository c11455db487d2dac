/** The profile's own endpoint: the avatar upload. */
import { withToken } from "../../../app/api/call.ts";
import { USER_AVATAR_PATH, USER_PATH } from "../../../app/data/paths.ts";
import { ajax } from "../../../app/net/io.ts";

/**
 * Replaces the avatar with `media`, a picture's data URL. A refusal is always told: the path
 * lies under "/user", whose 400 the request layer keeps quiet for callers with their own words.
 */
export async function changeAvatar(media: string): Promise<void> {
  await ajax({ url: USER_AVATAR_PATH, type: "put", data: withToken({ media }), alwaysToast: true });
}

/** Renames the user; told like the avatar's refusal. */
export async function changeNickname(nickname: string): Promise<void> {
  await ajax({ url: USER_PATH, type: "put", data: withToken({ nickname }), alwaysToast: true });
}
