/**
 * The login gate of a page that shows nothing without a login, telling apart what the page
 * base's gate does not: a login dialog whose code could not come (the phone's network) is no
 * cancel. Such a page says the network words and offers the login again, where a cancel leaves.
 */
import { isLoggedIn } from "../../app/env/login-state.ts";
import type { PageBase } from "../../app/page-base.ts";

/** Logged in; the dialog was cancelled; or its code could not come. */
export type LoginOutcome = "in" | "cancelled" | "unavailable";

export async function passLoginGate(page: Pick<PageBase, "login" | "getLogin">): Promise<LoginOutcome> {
  // A logged-in user needs no dialog, and waits for none of its code.
  if (!isLoggedIn()) {
    try {
      await page.getLogin();
    } catch {
      return "unavailable";
    }
  }
  try {
    await page.login();
    return "in";
  } catch {
    return "cancelled";
  }
}
