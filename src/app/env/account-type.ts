import { Cookie } from "./cookie.ts";

export type AccountType = "demo" | "real";

/**
 * The one account-type rule for choosing data: the `type` cookie "demo", missing or empty
 * means demo. (The refresh periods keep their own rule; see Config.)
 */
export function isDemo(): boolean {
  const type = Cookie.get("type");
  return !type || type === "demo";
}

export function accountType(): AccountType {
  return isDemo() ? "demo" : "real";
}
