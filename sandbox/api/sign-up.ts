/**
 * The SMS code and what it proves: a new user, a phone bound to a user, a new login password,
 * a new trade password. Every code the sandbox sends reads `SMS_TEST_CODE`, and a code counts
 * only for a number a code was sent to.
 */
import { randomInt } from "node:crypto";
import {
  CAPTCHA_PATH,
  PASSWORD_RESET_PATH,
  PHONE_BIND_PATH,
  PHONE_BIND_TOKEN_PATH,
  TRADE_PASSWORD_RESET_PATH,
  USER_CREATE_PATH,
  USER_PATH,
} from "../../src/app/data/paths.ts";
import {
  demoSignUpRecord,
  passwordResetRecord,
  realTokenRecord,
  userCreateRecord,
} from "../fixtures/records.ts";
import { REFUSED_SIGN_UP } from "../fixtures/sign-ups.ts";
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

/**
 * The refusal of a request's phone and code (and password, unless the server makes one), or
 * undefined when they hold.
 */
function codeRefusal(
  c: SandboxContext,
  f: Fields,
  password: "required" | "optional" = "required",
): Response | undefined {
  const phone = mobileOf(f.phone);
  if (!phone) return fail(c, 400, "手机号格式不正确");
  if (!c.get("scope").data.smsCodes[phone] || f.vcode !== SMS_TEST_CODE) return fail(c, 400, "验证码错误");
  if (!f.password && password === "required") return fail(c, 400, "密码不能为空");
  return undefined;
}

/** The login password the server makes for a user who signed up without one (sent by SMS). */
const smsPassword = () => String(randomInt(100000, 1000000));

/** The inviter's code when `refer` names an existing user's invite code, else "". */
function inviterCode(c: SandboxContext, refer: string | undefined): string {
  return refer && c.get("scope").data.users.some((u) => u.invite_code === refer) ? refer : "";
}

export const REGISTERED_TEXT = "该手机号已注册，请直接登录";
/** The demo sign-up's refusal of a phone that has an account: the campaign page looks for its words. */
export const DEMO_REGISTERED_TEXT = "手机号码已被注册，请直接登录";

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

  // The registration page sends a password; the real sign-up landing page sends none (the
  // server sends one by SMS), but a nickname and the inviter's code.
  app.post(USER_CREATE_PATH, async (c) => {
    const f = await fields(c);
    const refused = codeRefusal(c, f, "optional");
    if (refused) return refused;
    const phone = mobileOf(f.phone) ?? "";
    if (userByPhone(c, phone)) return fail(c, 400, REGISTERED_TEXT);
    if (phone === REFUSED_SIGN_UP.phone) return fail(c, 400, REFUSED_SIGN_UP.message);
    const user = deps.newUser(c, {
      phone,
      password: f.password || smsPassword(),
      wl: f.wl ?? "",
      nickname: f.nickname ?? "",
      refer_code: inviterCode(c, f.refer),
      ...(f.uuid ? { uuid: f.uuid } : {}),
    });
    return ok(c, userCreateRecord(user, deps.issueRealToken(c, user)));
  });

  // The demo sign-up of the campaign landing page: phone and SMS code, the password by SMS. Not
  // the anonymous sign-up, which is POST "/v1/user/" with the "/" at the end.
  app.post(USER_PATH, async (c) => {
    const f = await fields(c);
    const refused = codeRefusal(c, f, "optional");
    if (refused) return refused;
    const phone = mobileOf(f.phone) ?? "";
    if (userByPhone(c, phone)) return fail(c, 400, DEMO_REGISTERED_TEXT);
    if (phone === REFUSED_SIGN_UP.phone) return fail(c, 400, REFUSED_SIGN_UP.message);
    const user = deps.newUser(c, {
      phone,
      password: smsPassword(),
      wl: f.wl ?? "",
      nickname: f.nickname ?? "",
      refer_code: inviterCode(c, f.refer),
      ...(f.uuid ? { uuid: f.uuid } : {}),
    });
    return ok(c, demoSignUpRecord(user));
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

  // The invest-now dialog: the phone alone (no password) bound to the signed-in user, answered
  // with a real-account token as the trade-password routes answer it.
  app.post(
    PHONE_BIND_TOKEN_PATH,
    signedIn((c, user, f) => {
      const refused = codeRefusal(c, f, "optional");
      if (refused) return refused;
      const phone = mobileOf(f.phone) ?? "";
      const holder = userByPhone(c, phone);
      if (holder && holder !== user) return fail(c, 400, "该手机号已被其他账户绑定");
      user.phone = phone;
      return ok(c, realTokenRecord(deps.issueRealToken(c, user)));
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
