import { Cookie } from "./cookie.ts";

/** Logged in means the cookies `token` and `phone` are both set; nothing else keeps login state. */
export function isLoggedIn(): boolean {
  return Boolean(Cookie.get("token") && Cookie.get("phone"));
}
