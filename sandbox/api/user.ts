/*
 * Registers the account endpoints, which all work on the data of the caller's scope. The sign-ups
 * append a user to that data and login looks one up, while the signed-in routes change the user
 * object they are handed in place. Setting the trade password and verifying it both end in a new
 * real-account token, which is stored in the scope so that a later call can be matched to its
 * user. Refusals go out through fail with a code and a message for the page to show.
 */
import { randomUUID } from "node:crypto";
import {
  ANONYMOUS_SIGN_UP_PATH,
  CURRENT_USER_PATH,
  FAVOURITE_SYMBOL_PATH,
  LOGIN_PATH,
  PHONE_SIGN_UP_PATH,
  TRADE_PASSWORD_PATH,
  TRADE_PASSWORD_VERIFY_PATH,
  USER_PATH,
} from "../../src/app/data/paths.ts";
import { anonymousFavourites } from "../fixtures/favourites.ts";
import {
  anonymousSignUpRecord,
  loginRecord,
  phoneSignUpRecord,
  realTokenRecord,
  userRecord,
} from "../fixtures/records.ts";
import type { FixtureUser } from "../fixtures/users.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp, SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { fields } from "../lib/fields.ts";
import { favouritesOf } from "./favourites.ts";
import { mobileOf, signUpRoutes } from "./sign-up.ts";

/**
 * Takes the scope's first user as a template and replaces what must differ per account. The
 * overrides are spread last, so a caller's value wins, as the uuid of an anonymous sign-up does
 * over the generated one. With nextUserId at 1234 the id is "1234" and the invite code "XX1234"; a
 * longer id keeps its last six characters.
 */
function newUser(c: SandboxContext, over: Partial<FixtureUser>): FixtureUser {
  const data = c.get("scope").data;
  const id = String(data.nextUserId++);
  const first = data.users[0];
  if (!first) throw new Error("fixtures hold no user to copy accounts from");
  const user: FixtureUser = {
    ...structuredClone(first),
    id,
    phone: "",
    password: "",
    token: `tk-${randomUUID()}`,
    uuid: `uuid-${id}`,
    invite_code: id.slice(-6).padStart(6, "X"),
    nickname: "",
    refer_code: "",
    hb_is_first: 1,
    hb_amount_available: 15,
    ...over,
  };
  // The template may carry a trade password, and the route that sets one refuses a user who
  // already has it, so the new account must start without. The deep clone keeps this write off the
  // template user.
  user.account.real.trade_password_digest = "";
  data.users.push(user);
  return user;
}

/** Sign-up, login, nickname, current user and trade password. */
export function userRoutes(app: SandboxApp): void {
  favouriteRoutes(app);
  signUpRoutes(app, { newUser, issueRealToken });

  app.post(LOGIN_PATH, async (c) => {
    const f = await fields(c);
    // A number typed behind a dialling prefix is the same number.
    const phone = mobileOf(f.phone) ?? f.phone;
    const user = c.get("scope").data.users.find((u) => u.phone === phone && u.password === f.password);
    if (!user) return fail(c, 403, "用户名或密码错误");
    return ok(c, loginRecord(user));
  });

  app.post(PHONE_SIGN_UP_PATH, async (c) => {
    const f = await fields(c);
    // The field must be exactly eleven digits as sent; a dialling prefix, which login accepts, is
    // refused here.
    if (!/^\d{11}$/.test(f.phone ?? "")) return fail(c, 400, "手机号格式不正确");
    if (c.get("scope").data.users.some((u) => u.phone === f.phone)) return fail(c, 400, "该手机号已注册");
    const user = newUser(c, { phone: f.phone ?? "", nickname: f.nickname ?? "", refer_code: f.refer ?? "" });
    return ok(c, phoneSignUpRecord(user));
  });

  app.post(ANONYMOUS_SIGN_UP_PATH, async (c) => {
    const f = await fields(c);
    if (!f.uuid) return fail(c, 400, "缺少uuid");
    const user = newUser(c, { uuid: f.uuid, nickname: f.nickname ?? "", wl: f.wl ?? "" });
    // The lists are copied because adding and removing a favourite edits an array in place, which
    // must not reach the shared fixture.
    c.get("scope").data.favourites[user.id] = {
      demo: [...anonymousFavourites.demo],
      real: [...anonymousFavourites.real],
    };
    return ok(c, anonymousSignUpRecord(user));
  });

  app.put(
    USER_PATH,
    signedIn((c, user, f) => {
      // A missing or empty nickname keeps the old one and is still answered as a success.
      if (f.nickname) user.nickname = f.nickname;
      return ok(c, null);
    }),
  );

  // The quote groups of the stream client, and the full record of the pages.
  app.get(
    USER_PATH,
    signedIn((c, user) => ok(c, userRecord(user))),
  );
  // The current user answers without the "/" at the end too.
  for (const path of [CURRENT_USER_PATH, CURRENT_USER_PATH.slice(0, -1)]) {
    app.get(
      path,
      signedIn((c, user) => ok(c, userRecord(user))),
    );
  }

  app.post(
    TRADE_PASSWORD_VERIFY_PATH,
    signedIn((c, user, f) => {
      const digest = user.account.real.trade_password_digest;
      // An empty digest means that no trade password is set, which is refused whatever was sent.
      // The field is compared as it comes, so the client has to send the digest itself.
      if (!digest || digest !== f.password) return fail(c, 403, "交易密码错误");
      return ok(c, realTokenRecord(issueRealToken(c, user)));
    }),
  );

  app.post(
    TRADE_PASSWORD_PATH,
    signedIn((c, user, f) => {
      if (user.account.real.trade_password_digest) return fail(c, 400, "交易密码已设置");
      // Exactly 32 lowercase hex digits pass; uppercase ones do not.
      if (!/^[0-9a-f]{32}$/.test(f.password ?? "")) return fail(c, 400, "交易密码格式不正确");
      user.account.real.trade_password_digest = f.password;
      return ok(c, realTokenRecord(issueRealToken(c, user)));
    }),
  );
}

/**
 * The favourites of the account type the page is on: the request names none, and the pages'
 * `type` cookie comes with it (missing or empty: demo). A symbol the sandbox does not know is
 * refused with 400.
 */
function favouriteRoutes(app: SandboxApp): void {
  // Builds the handler for both directions. Adding a symbol already listed or removing an absent
  // one changes nothing and still succeeds, so a repeated call does no harm.
  const change = (add: boolean) =>
    signedIn((c, user, f) => {
      const symbol = f.symbol ?? "";
      if (!c.get("scope").data.symbols.some((s) => s.symbol === symbol)) return fail(c, 400, "品种不存在");
      const list = favouritesOf(c, user);
      const at = list.indexOf(symbol);
      if (add && at < 0) list.push(symbol);
      if (!add && at >= 0) list.splice(at, 1);
      return ok(c, null);
    });
  app.post(FAVOURITE_SYMBOL_PATH, change(true));
  app.delete(FAVOURITE_SYMBOL_PATH, change(false));
}

/**
 * Each call adds an entry beside the earlier ones, so a new token does not remove those issued
 * before it.
 */
function issueRealToken(c: SandboxContext, user: FixtureUser): string {
  const token = `rt-${randomUUID()}`;
  c.get("scope").data.realTokens[token] = { userId: user.id, issued: Date.now() };
  return token;
}
