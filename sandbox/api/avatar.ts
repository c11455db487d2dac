import { USER_AVATAR_PATH } from "../../src/app/data/paths.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";

/** Where the uploaded avatars are served; seven characters, which the static host's address drops. */
export const AVATAR_PREFIX = "/media/avatar/";

const DATA_URL = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * The avatar upload: a PNG or JPEG data URL, kept in the scope and served from its own path,
 * which the user record then names, so the next read of the user carries it.
 */
export function avatarRoutes(app: SandboxApp): void {
  app.put(
    USER_AVATAR_PATH,
    signedIn((c, user, f) => {
      const m = DATA_URL.exec(f.media ?? "");
      if (!m?.[1] || !m[2]) return fail(c, 400, "头像格式不正确");
      const avatars = c.get("scope").data.avatars;
      const name = `${user.id}-${Object.keys(avatars).length + 1}.${m[1] === "image/png" ? "png" : "jpg"}`;
      avatars[name] = { type: m[1], base64: m[2] };
      user.avatar = `${AVATAR_PREFIX}${name}`;
      return ok(c, null);
    }),
  );
  app.get(`${AVATAR_PREFIX}:name`, (c) => {
    const avatar = c.get("scope").data.avatars[c.req.param("name")];
    if (!avatar) return c.text("sandbox: no such avatar", 404);
    return c.body(Buffer.from(avatar.base64, "base64"), 200, { "content-type": avatar.type });
  });
}
