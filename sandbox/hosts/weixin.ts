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

/**
 * Stands in for WeChat: the web SDK script, the sign-package services (the WeChat service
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
}
