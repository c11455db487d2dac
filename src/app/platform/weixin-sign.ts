/**
 * Signing a page for the WeChat SDK: the sign service signs the page address, and the SDK,
 * loaded meanwhile, is configured with that signature for the five share menus. Every share
 * of the pages goes through here; what each fills the menus with is its own.
 */
import { settings } from "../env/settings.ts";
import { ajax } from "../net/io.ts";
import { loadWeixinSdk, WEIXIN_SHARE_MENUS, type WeixinSdk } from "./weixin-sdk.ts";

/** The signed page address, as the sign service answers it in `data`. */
export interface SignPackage {
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
}

export function readSignPackage(data: unknown): SignPackage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const appId: unknown = Reflect.get(data, "appId");
  const timestamp: unknown = Reflect.get(data, "timestamp");
  const nonceStr: unknown = Reflect.get(data, "nonceStr");
  const signature: unknown = Reflect.get(data, "signature");
  if (typeof appId !== "string" || typeof nonceStr !== "string" || typeof signature !== "string") {
    return undefined;
  }
  if (typeof timestamp !== "string" && typeof timestamp !== "number") return undefined;
  return { appId, timestamp, nonceStr, signature };
}

export interface SignRequest {
  /** The sign service. */
  url: string;
  /** What it is sent; the page address, which the signature covers, is among it. */
  data: Record<string, string>;
  debug: boolean;
}

/**
 * Signs the page and configures the SDK with the signature; the SDK once configured, or
 * undefined when the signature or the SDK could not be had (the request layer has said why
 * the sign service failed; without a signature nothing can be shared).
 */
export async function signedWeixinSdk(request: SignRequest): Promise<WeixinSdk | undefined> {
  const sdk = loadWeixinSdk(settings.weixinSdkUrl);
  // The SDK loads while the address is signed; a failed load must not go unobserved meanwhile.
  sdk.catch(() => undefined);
  let signed: SignPackage | undefined;
  try {
    const answer = await ajax({ url: request.url, unjoin: true, data: request.data });
    signed = readSignPackage(answer.data);
  } catch {
    return undefined;
  }
  if (!signed) return undefined;
  let wx: WeixinSdk;
  try {
    wx = await sdk;
  } catch {
    return undefined;
  }
  wx.config({ debug: request.debug, ...signed, jsApiList: [...WEIXIN_SHARE_MENUS] });
  return wx;
}
