/**
 * The part of the WeChat web SDK that the pages use: configuration, readiness and the five
 * share menus. The SDK script defines the global `wx`; nothing else in the code reads it.
 */

/** The share menus, in the order the SDK is told which interfaces the page will use. */
export const WEIXIN_SHARE_MENUS = [
  "onMenuShareTimeline",
  "onMenuShareAppMessage",
  "onMenuShareQQ",
  "onMenuShareWeibo",
  "onMenuShareQZone",
] as const;

export type WeixinShareMenu = (typeof WEIXIN_SHARE_MENUS)[number];

export interface WeixinConfig {
  debug: boolean;
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  jsApiList: WeixinShareMenu[];
}

/** What every menu takes; the SDK calls `success` or `cancel` once per share the user makes. */
export interface WeixinShareBase {
  title: string;
  link: string;
  imgUrl: string;
  success?: () => void;
  cancel?: () => void;
}

/** Moments show no description. */
export type WeixinTimelineShare = WeixinShareBase;

export interface WeixinShare extends WeixinShareBase {
  desc: string;
}

export interface WeixinAppMessageShare extends WeixinShare {
  type: "link";
  dataUrl: string;
}

export interface WeixinSdk {
  config(config: WeixinConfig): void;
  /** Runs after the signature was accepted; at once when that has already happened. */
  ready(callback: () => void): void;
  error(callback: (result: unknown) => void): void;
  onMenuShareTimeline(options: WeixinTimelineShare): void;
  onMenuShareAppMessage(options: WeixinAppMessageShare): void;
  onMenuShareQQ(options: WeixinShare): void;
  onMenuShareWeibo(options: WeixinShare): void;
  onMenuShareQZone(options: WeixinShare): void;
}

const OPERATIONS = ["config", "ready", "error", ...WEIXIN_SHARE_MENUS] as const;

function isWeixinSdk(value: unknown): value is WeixinSdk {
  if (typeof value !== "object" || value === null) return false;
  return OPERATIONS.every((name) => typeof Reflect.get(value, name) === "function");
}

/** The SDK the page has loaded, or undefined while there is none (or something else is called `wx`). */
export function weixinSdk(): WeixinSdk | undefined {
  if (typeof window === "undefined") return undefined;
  const wx: unknown = Reflect.get(window, "wx");
  return isWeixinSdk(wx) ? wx : undefined;
}

let loading: Promise<WeixinSdk> | undefined;

/**
 * The SDK, loading its script from `src` when the page has none yet. Calls made while the
 * script loads share that one load; a failed load is forgotten, so a later call tries again.
 */
export function loadWeixinSdk(src: string): Promise<WeixinSdk> {
  const present = weixinSdk();
  if (present) return Promise.resolve(present);
  if (loading) return loading;
  const load = new Promise<WeixinSdk>((done, failed) => {
    const script = document.createElement("script");
    script.src = src;
    script.async = true;
    script.addEventListener("load", () => {
      const sdk = weixinSdk();
      if (sdk) done(sdk);
      else failed(new Error(`${src} defined no WeChat SDK`));
    });
    script.addEventListener("error", () => {
      script.remove();
      failed(new Error(`${src} did not load`));
    });
    document.head.append(script);
  });
  loading = load;
  const forget = () => {
    if (loading === load) loading = undefined;
  };
  load.then(forget, forget);
  return load;
}
