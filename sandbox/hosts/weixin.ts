import { createHash, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SHARE_COUNTER_PATH, SIGN_PACKAGE_PATH } from "../../src/app/data/paths.ts";
import type { SandboxApp, SandboxContext } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";

/** The app id the sandbox signs for; the pages pass it to the SDK as they get it. */
export const SANDBOX_APP_ID = "wx0000000000000000";
const JSAPI_TICKET = "sandbox-jsapi-ticket";

const sdkScript = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "weixin-sdk.js"), "utf8");

/** A sign package shaped as WeChat's: SHA-1 over the ticket, nonce, time and the address before "#". */
export function signPackage(url: string, now = Date.now()) {
  const timestamp = Math.floor(now / 1000);
  const nonceStr = randomBytes(8).toString("hex");
  const page = url.split("#")[0] ?? "";
  const signature = createHash("sha1")
    .update(`jsapi_ticket=${JSAPI_TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${page}`)
    .digest("hex");
  return { appId: SANDBOX_APP_ID, timestamp, nonceStr, signature };
}

function answerSignPackage(c: SandboxContext): Response {
  const url = c.req.query("url") ?? "";
  if (url === "") return fail(c, 400, "缺少页面地址");
  return ok(c, signPackage(url));
}

/** The code WeChat's authorisation hands the callback; the stand-in callback does not check it. */
export const SANDBOX_OAUTH_CODE = "sandbox-oauth-code";

/** True when `address` is an http(s) address on the origin that served `c`'s request. */
function onOwnOrigin(c: SandboxContext, address: string | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return (
      (url.protocol === "http:" || url.protocol === "https:") && url.origin === new URL(c.req.url).origin
    );
  } catch {
    return false;
  }
}

/**
 * The return address of the callback's query: the pages write "?access_token=…&ri=" and the
 * return address without encoding it on its own (it carries its own "?f=g&s=b"), and WeChat
 * appends "&code=…&state=…". So the address is everything after "ri=" up to that tail.
 */
export function returnAddress(search: string): string | undefined {
  const m = /[?&]ri=(.*?)(?:&code=[^&]*)?(?:&state=[^&]*)?$/.exec(search);
  if (!m?.[1]) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/**
 * WeChat's OAuth2 authorisation and the WeChat service host's callback, on the page's own
 * origin: the user agrees at once, the callback leads on to `ri`. Either refuses an address off
 * the sandbox's origin, which no page of the sandbox build should ever produce.
 */
function oauthRoutes(app: SandboxApp): void {
  app.get("/connect/oauth2/authorize", (c) => {
    const redirect = c.req.query("redirect_uri");
    if (c.req.query("appid") !== SANDBOX_APP_ID) return c.text("sandbox: unknown appid", 400);
    if (!onOwnOrigin(c, redirect)) return c.text("sandbox: redirect_uri off the sandbox's origin", 400);
    const state = encodeURIComponent(c.req.query("state") ?? "");
    const join = redirect.includes("?") ? "&" : "?";
    return c.redirect(`${redirect}${join}code=${SANDBOX_OAUTH_CODE}&state=${state}`, 302);
  });
  app.get("/weixin/authorization_callback", (c) => {
    const ri = returnAddress(new URL(c.req.url).search);
    if (!onOwnOrigin(c, ri)) return c.text("sandbox: ri off the sandbox's origin", 400);
    return c.redirect(ri, 302);
  });
}

/**
 * Stands in for WeChat: the web SDK script, the OAuth2 authorisation with its callback, the sign-package services (the WeChat service
 * host's and the qmxrt portal's, which answers alike) and the share host's share counter.
 * What the pages sent is in the sandbox's request log.
 */
export function weixinRoutes(app: SandboxApp): void {
  app.get("/__sandbox/weixin-sdk.js", (c) =>
    c.body(sdkScript, 200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" }),
  );
  app.get(SIGN_PACKAGE_PATH, answerSignPackage);
  app.get("/Api/User/Wechat_Share", answerSignPackage);
  app.post(SHARE_COUNTER_PATH, (c) => ok(c, null));
  oauthRoutes(app);
}
