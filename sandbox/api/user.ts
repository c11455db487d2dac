import { randomUUID } from "node:crypto";
import type { FixtureUser } from "../fixtures/users.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp, SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { fields } from "../lib/fields.ts";

function publicAccount(user: FixtureUser) {
  const { trade_password_digest, ...real } = user.account.real;
  return { demo: user.account.demo, real: { ...real, trade_password: trade_password_digest ? 1 : 0 } };
}

/** The current-user record as the API gives it. */
export function userRecord(user: FixtureUser) {
  const { password: _p, token: _t, account: _a, ...rest } = user;
  return { ...rest, account: publicAccount(user) };
}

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
  user.account.real.trade_password_digest = "";
  data.users.push(user);
  return user;
}

/** Sign-up, login, nickname, current user and trade password. */
export function userRoutes(app: SandboxApp): void {
  app.post("/v1/user/login", async (c) => {
    const f = await fields(c);
    const user = c.get("scope").data.users.find((u) => u.phone === f.phone && u.password === f.password);
    if (!user) return fail(c, 403, "用户名或密码错误");
    return ok(c, { token: user.token, phone: user.phone, uuid: user.uuid, invite_code: user.invite_code });
  });

  app.post("/v1/user/np", async (c) => {
    const f = await fields(c);
    if (!/^\d{11}$/.test(f.phone ?? "")) return fail(c, 400, "手机号格式不正确");
    if (c.get("scope").data.users.some((u) => u.phone === f.phone)) return fail(c, 400, "该手机号已注册");
    const user = newUser(c, { phone: f.phone ?? "", nickname: f.nickname ?? "", refer_code: f.refer ?? "" });
    return ok(c, { uuid: user.uuid, token: user.token, phone: user.phone });
  });

  app.post("/v1/user/", async (c) => {
    const f = await fields(c);
    if (!f.uuid) return fail(c, 400, "缺少uuid");
    const user = newUser(c, { uuid: f.uuid, nickname: f.nickname ?? "", wl: f.wl ?? "" });
    return ok(c, { token: user.token, invite_code: user.invite_code });
  });

  app.put(
    "/v1/user",
    signedIn((c, user, f) => {
      if (f.nickname) user.nickname = f.nickname;
      return ok(c, null);
    }),
  );

  // The quote groups of the stream client, and the full record of the pages.
  app.get(
    "/v1/user",
    signedIn((c, user) => ok(c, userRecord(user))),
  );
  for (const path of ["/v3/user/", "/v3/user"]) {
    app.get(
      path,
      signedIn((c, user) => ok(c, userRecord(user))),
    );
  }

  app.post(
    "/v1/user/real/tradepassword/verify/",
    signedIn((c, user, f) => {
      const digest = user.account.real.trade_password_digest;
      if (!digest || digest !== f.password) return fail(c, 403, "交易密码错误");
      return ok(c, { real_token: issueRealToken(c, user) });
    }),
  );

  app.post(
    "/v1/user/real/tradepassword",
    signedIn((c, user, f) => {
      if (user.account.real.trade_password_digest) return fail(c, 400, "交易密码已设置");
      if (!/^[0-9a-f]{32}$/.test(f.password ?? "")) return fail(c, 400, "交易密码格式不正确");
      user.account.real.trade_password_digest = f.password;
      return ok(c, { real_token: issueRealToken(c, user) });
    }),
  );
}

function issueRealToken(c: SandboxContext, user: FixtureUser): string {
  const token = `rt-${randomUUID()}`;
  c.get("scope").data.realTokens[token] = { userId: user.id, issued: Date.now() };
  return token;
}
