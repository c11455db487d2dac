/** The red-packet grab's rules as pure functions: the phone check, the request's fields, the amount. */
/** The grab's phone form, 11 digits: "1", then 3, 4, 5, 7 or 8, then 9 more. */
export function isGrabPhone(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

/** What the phone check says about `text`; undefined when it passes. */
export function phoneProblem(text: string): string | undefined {
  if (text === "") return "请输入手机号码";
  return isGrabPhone(text) ? undefined : "请输入正确的手机号码";
}

export interface GrabInput {
  phone: string;
  /** The URL's parameters, as `Uri` reads them. */
  params: Readonly<Record<string, string>>;
  /** The settings used when the URL's value is missing or empty. */
  campaignKey: string;
  referCode: string;
  /** The brand id. */
  wl: string;
  /** Only the grab at load sends the login token, and only when there is one. */
  token?: string | undefined;
}

/** The fields of a grab, in the order the server documents them. */
export function grabFields(i: GrabInput): Record<string, string | number> {
  return {
    phone: i.phone,
    cc: 86,
    p: i.params.p || i.campaignKey,
    refer: i.params.refer || i.referCode,
    ...(i.token ? { access_token: i.token } : {}),
    wl: i.wl,
  };
}

/** The amount to show, as received; undefined for none, 0 or the empty text (nothing changes then). */
export function shownAmount(amount: unknown): string | undefined {
  if (typeof amount === "number")
    return amount === 0 || !Number.isFinite(amount) ? undefined : String(amount);
  if (typeof amount === "string") return amount.trim() === "" ? undefined : amount;
  return undefined;
}
