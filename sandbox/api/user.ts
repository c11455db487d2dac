import { randomUUID } from "node:crypto";
import type { SandboxApp, SandboxContext } from "../app.ts";
import type { FixtureUser } from "../fixtures/users.ts";
import { fail, ok } from "../lib/envelope.ts";

/** How long a real-account token stays valid: as long as the cookie that carries it. */
export const REAL_TOKEN_LIFETIME_MS = 3600_000;

export async function fields(c: SandboxContext): Promise<Record<string, string>> {
  if (c.req.method === "GET") return c.req.query();
  const body = await c.req.parseBody();
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
}

/** The user a login token names, or undefined. */
export function userByToken(c: SandboxContext, token: string | undefined): FixtureUser | undefined {
  return token ? c.get("scope").data.users.find((u) => u.token === token) : undefined;
}

/** The user of a request's `access_token`, or a 1403 answer. */
export function authorised(c: SandboxContext, f: Record<string, string>): FixtureUser | Response {
  return userByToken(c, f.access_token) ?? fail(c, 1403, "access_token invalid");
}

/** True when `realToken` was issued to `user` and has not lapsed. */
export function realTokenValid(c: SandboxContext, user: FixtureUser, realToken: string | undefined): boolean {
  const issued = realToken ? c.get("scope").data.realTokens[realToken] : undefined;
  return !!issued && issued.userId === user.id && Date.now() - issued.issued < REAL_TOKEN_LIFETIME_MS;
}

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

  app.put("/v1/user", async (c) => {
    const f = await fields(c);
    const user = authorised(c, f);
    if (user instanceof Response) return user;
    if (f.nickname) user.nickname = f.nickname;
    return ok(c, null);
  });

  // The quote groups of the stream client, and the full record of the pages.
  app.get("/v1/user", (c) => {
    const user = authorised(c, c.req.query());
    return user instanceof Response ? user : ok(c, userRecord(user));
  });
  for (const path of ["/v3/user/", "/v3/user"]) {
    app.get(path, (c) => {
      const user = authorised(c, c.req.query());
      return user instanceof Response ? user : ok(c, userRecord(user));
    });
  }

  app.post("/v1/user/real/tradepassword/verify/", async (c) => {
    const f = await fields(c);
    const user = authorised(c, f);
    if (user instanceof Response) return user;
    const digest = user.account.real.trade_password_digest;
    if (!digest || digest !== f.password) return fail(c, 403, "交易密码错误");
    return ok(c, { real_token: issueRealToken(c, user) });
  });

  app.post("/v1/user/real/tradepassword", async (c) => {
    const f = await fields(c);
    const user = authorised(c, f);
    if (user instanceof Response) return user;
    if (user.account.real.trade_password_digest) return fail(c, 400, "交易密码已设置");
    if (!/^[0-9a-f]{32}$/.test(f.password ?? "")) return fail(c, 400, "交易密码格式不正确");
    user.account.real.trade_password_digest = f.password;
    return ok(c, { real_token: issueRealToken(c, user) });
  });
}

function issueRealToken(c: SandboxContext, user: FixtureUser): string {
  const token = `rt-${randomUUID()}`;
  c.get("scope").data.realTokens[token] = { userId: user.id, issued: Date.now() };
  return token;
}
