/**
 * The SMS code and what it proves: a new user, a phone bound to a user, a new login password,
 * a new trade password. Every code the sandbox sends reads `SMS_TEST_CODE`, and a code counts
 * only for a number a code was sent to.
 */
import {
  CAPTCHA_PATH,
  PASSWORD_RESET_PATH,
  PHONE_BIND_PATH,
  TRADE_PASSWORD_RESET_PATH,
  USER_CREATE_PATH,
} from "../../src/app/data/paths.ts";
import { passwordResetRecord, userCreateRecord } from "../fixtures/records.ts";
import { type FixtureUser, SMS_TEST_CODE } from "../fixtures/users.ts";
import { signedIn, userByToken } from "../lib/authed.ts";
import type { SandboxApp, SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { type Fields, fields } from "../lib/fields.ts";

/** The eleven-digit mobile number of a typed phone (a dialling prefix 0, 86 or 17951 dropped). */
export function mobileOf(text: string | undefined): string | undefined {
  return /^(?:0|86|17951)?(1\d{10})$/.exec(text ?? "")?.[1];
}

function userByPhone(c: SandboxContext, phone: string): FixtureUser | undefined {
  return c.get("scope").data.users.find((u) => u.phone === phone);
}

/** The refusal of a request's phone and code, or undefined when both hold. */
function codeRefusal(c: SandboxContext, f: Fields): Response | undefined {
  const phone = mobileOf(f.phone);
  if (!phone) return fail(c, 400, "手机号格式不正确");
  if (!c.get("scope").data.smsCodes[phone] || f.vcode !== SMS_TEST_CODE) return fail(c, 400, "验证码错误");
  if (!f.password) return fail(c, 400, "密码不能为空");
  return undefined;
}

export interface SignUpDeps {
  newUser: (c: SandboxContext, over: Partial<FixtureUser>) => FixtureUser;
  issueRealToken: (c: SandboxContext, user: FixtureUser) => string;
}

export function signUpRoutes(app: SandboxApp, deps: SignUpDeps): void {
  app.post(`${CAPTCHA_PATH}:phone`, (c) => {
    const phone = mobileOf(c.req.param("phone"));
    if (!phone) return fail(c, 400, "手机号格式不正确");
    const sent = c.get("scope").data.smsCodes;
    sent[phone] = (sent[phone] ?? 0) + 1;
    return ok(c, null);
  });

  app.post(USER_CREATE_PATH, async (c) => {
    const f = await fields(c);
    const refused = codeRefusal(c, f);
    if (refused) return refused;
    const phone = mobileOf(f.phone) ?? "";
    if (userByPhone(c, phone)) return fail(c, 400, "该手机号已注册，请直接登录");
    const user = deps.newUser(c, {
      phone,
      password: f.password ?? "",
      wl: f.wl ?? "",
      ...(f.uuid ? { uuid: f.uuid } : {}),
    });
    return ok(c, userCreateRecord(user, deps.issueRealToken(c, user)));
  });

  app.put(
    PHONE_BIND_PATH,
    signedIn((c, user, f) => {
      const refused = codeRefusal(c, f);
      if (refused) return refused;
      const phone = mobileOf(f.phone) ?? "";
      const holder = userByPhone(c, phone);
      if (holder && holder !== user) return fail(c, 400, "该手机号已被其他账户绑定");
      user.phone = phone;
      user.password = f.password ?? "";
      if (f.invite_code && !user.refer_code) user.refer_code = f.invite_code;
      return ok(c, null);
    }),
  );

  app.put(PASSWORD_RESET_PATH, async (c) => {
    const f = await fields(c);
    const refused = codeRefusal(c, f);
    if (refused) return refused;
    const user = userByPhone(c, mobileOf(f.phone) ?? "");
    if (!user) return fail(c, 400, "该手机号尚未注册");
    user.password = f.password ?? "";
    return ok(c, passwordResetRecord(user));
  });

  app.post(TRADE_PASSWORD_RESET_PATH, async (c) => {
    const f = await fields(c);
    const refused = codeRefusal(c, f);
    if (refused) return refused;
    const user = userByPhone(c, mobileOf(f.phone) ?? "");
    if (!user) return fail(c, 400, "该手机号尚未注册");
    const signedInAs = userByToken(c, f.access_token);
    if (signedInAs && signedInAs !== user) return fail(c, 400, "手机号与当前账户不符");
    // The server keeps and compares digests: a plain password would never verify later.
    if (!/^[0-9a-f]{32}$/.test(f.password ?? "")) return fail(c, 400, "交易密码格式不正确");
    user.account.real.trade_password_digest = f.password;
    return ok(c, null);
  });
}
