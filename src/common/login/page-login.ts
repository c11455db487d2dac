/**
 * The page's one `Login`: built when its code comes (fetched at idle after the first paint),
 * shared by the page base and every widget that offers a login, so a page holds one set of login
 * dialogs (one `#J_TradePassword`, one `#J_GoRegister`). Small on purpose: importing it loads
 * nothing until the page is idle or a use asks.
 */
import { later } from "../../app/env/later.ts";
import type { Login } from "./index.ts";

/**
 * The holder of the page's `Login`. A control that opens a login dialog uses it with "tell", so
 * that a tap whose code did not come says why and the next tap tries again.
 */
export const loginDialogs = later("the login dialogs", () =>
  // Built after the page object, it leaves `webpackObject` to the page, as every part does.
  import("./index.ts").then(({ Login }) => new Login()),
);

/**
 * The page's shared `Login`. A failed load rejects with no value, as a cancelled dialog does,
 * and is tried again at the next use.
 */
export function pageLogin(): Promise<Login> {
  return loginDialogs.get().catch(() => Promise.reject(undefined));
}
