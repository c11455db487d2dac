/**
 * The page's one `Login`: loaded and built on first use, shared by the page base and every
 * widget that offers a login, so a page holds one set of login dialogs (one `#J_TradePassword`,
 * one `#J_GoRegister`). Small on purpose: importing it loads nothing until it is called.
 */
import type { Login } from "./index.ts";

let loginLoad: Promise<Login> | undefined;

/**
 * The page's shared `Login`. A failed load rejects with no value, as a cancelled dialog does,
 * and is tried again at the next use.
 */
export function pageLogin(): Promise<Login> {
  loginLoad ??= import("./index.ts").then(
    // Built after the page object, it leaves `webpackObject` to the page, as every part does.
    ({ Login }) => new Login(),
    () => {
      loginLoad = undefined;
      return Promise.reject(undefined);
    },
  );
  return loginLoad;
}
