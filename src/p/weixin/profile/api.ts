/** The profile's own endpoint: the avatar upload. */
import { withToken } from "../../../app/api/call.ts";
import { USER_AVATAR_PATH, USER_PATH } from "../../../app/data/paths.ts";
import { ajax } from "../../../app/net/io.ts";
import { TOLD_BY_PAGE } from "../../../common/form-kit/failure.ts";

/**
 * Replaces the avatar with `media`, a picture's data URL. The page tells a failure itself: the
 * path lies under "/user", whose 400 the request layer keeps quiet.
 */
export async function changeAvatar(media: string): Promise<void> {
  await ajax({ url: USER_AVATAR_PATH, type: "put", data: withToken({ media }), ...TOLD_BY_PAGE });
}

/** Renames the user; a failure is told like the avatar's. */
export async function changeNickname(nickname: string): Promise<void> {
  await ajax({ url: USER_PATH, type: "put", data: withToken({ nickname }), ...TOLD_BY_PAGE });
}
