import type { FixtureUser } from "../fixtures/users.ts";
import type { SandboxContext } from "./context.ts";
import { fail } from "./envelope.ts";
import { type Fields, fields } from "./fields.ts";

/** How long a real-account token stays valid: as long as the cookie that carries it. */
export const REAL_TOKEN_LIFETIME_MS = 3600_000;

/** A route handler that is handed the user its request signed in as, and the request's fields. */
export type UserHandler = (c: SandboxContext, user: FixtureUser, f: Fields) => Response | Promise<Response>;

/** The user a login token names, or undefined. */
export function userByToken(c: SandboxContext, token: string | undefined): FixtureUser | undefined {
  return token ? c.get("scope").data.users.find((u) => u.token === token) : undefined;
}

/** True when `realToken` was issued to `user` and has not lapsed. */
export function realTokenValid(c: SandboxContext, user: FixtureUser, realToken: string | undefined): boolean {
  const issued = realToken ? c.get("scope").data.realTokens[realToken] : undefined;
  return !!issued && issued.userId === user.id && Date.now() - issued.issued < REAL_TOKEN_LIFETIME_MS;
}

/** A route for signed-in users: a request without a known `access_token` is answered 1403. */
export function signedIn(handler: UserHandler): (c: SandboxContext) => Promise<Response> {
  return async (c) => {
    const f = await fields(c);
    const user = userByToken(c, f.access_token);
    return user ? handler(c, user, f) : fail(c, 1403, "access_token invalid");
  };
}

/** A route of the real account: signed in, and a valid `real_token` of that user, else 1413. */
export function withRealToken(handler: UserHandler): (c: SandboxContext) => Promise<Response> {
  return signedIn((c, user, f) =>
    realTokenValid(c, user, f.real_token) ? handler(c, user, f) : fail(c, 1413, "real_token invalid"),
  );
}
