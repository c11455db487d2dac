/**
 * Settings that are the same for every brand: refresh periods, token lifetimes, the API host
 * choice, share and static prefixes, the marquee settings per screen. What differs between
 * brands lives in the brand file. Hosts and ids come from the deployment settings.
 */
import { Cookie } from "./cookie.ts";
import { isAndroidAPK, isDaily, isTestHostName, originFor, resolveHost, settings } from "./settings.ts";

export interface MarqueeConfig {
  /** Sent to the marquee service as `tags`. */
  tags: string;
  /** Pause between two reads of the marquee list, ms. */
  interval: number;
  /** Read by no screen; kept with the record. */
  speed: number;
  /** How long each message stays in view, ms. */
  slideInterval: number;
}

const marquee = (tags: string, interval: number): MarqueeConfig => ({
  tags,
  interval,
  speed: 5,
  slideInterval: 6000,
});

const record = {
  demo: 2000,
  real: 500,
  candle: { demo: 30000, real: 10000 },
  realPassword: 3600,
  orderShare: 180,
  isAndroidAPK,
  isAndroid: navigatorUserAgent().match(/Android;?[\s/]+([\d.]+)?/) ?? undefined,
  lever: 40,
  profitIndex: 1,
  freeMargin: 15,
  broadcast: {
    option: marquee("option", 60000),
    trade: marquee("trade", 5000),
    proTrading: marquee("pro-trading", 5000),
    order: marquee("order", 5000),
  } as Readonly<Record<string, Readonly<MarqueeConfig>>>,
} as const;

function navigatorUserAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

/** The refresh periods treat a missing or unknown `type` as real: only exactly "demo" is demo. */
function isDemoPeriod(): boolean {
  return Cookie.get("type") === "demo";
}

const productionPrefix = () => originFor(settings.apiHost, "https");
const testPrefix = () => originFor(settings.testApiHost, "http", settings.testApiPort);

/** The API prefix for a page at `loc`; the first rule that holds decides. */
export function chooseAjaxPrefix(loc: Pick<Location, "host" | "hostname" | "origin">): string {
  if (loc.host.includes("my.h5")) return testPrefix();
  // Pages opened from the Android shell's local files talk to production.
  if (loc.origin === "file://") return productionPrefix();
  return isTestHostName(loc.hostname, loc.host) ? testPrefix() : productionPrefix();
}

export const Config = {
  getOrderShareAnonymousTokenExpireTime: (): number => record.orderShare,

  /** Price and account refresh period, ms. */
  getInterval: (): number => (isDemoPeriod() ? record.demo : record.real),

  getCandleExpireTime: (): number => (isDemoPeriod() ? record.candle.demo : record.candle.real),

  /** Lifetime of the `real_token` cookie, s. */
  getRealPasswordExpireTime: (): number => record.realPassword,

  getAjaxPrefix: (): string => chooseAjaxPrefix(location),

  getInvitePrefix: (): string => `${originFor(settings.shareHost, "https")}/i/`,

  /** The user-agent match made when the page loaded (the text found), not a flag. */
  isAndroid: (): RegExpMatchArray | undefined => record.isAndroid,

  isAndroidAPK: (): boolean => record.isAndroidAPK,

  getAppid: (): string => settings.weixinAppId,

  getAndroidSharePrefix: (): string => originFor(settings.shareHost, "https"),

  /** Absolute address of an avatar path as the API gives it. */
  getAvatarPrefix(src: string): string {
    if (isDaily()) return Config.getAjaxPrefix() + src;
    const host = resolveHost(settings.staticHost);
    const prefix = record.isAndroidAPK ? `https://${host}/` : `//${host}/`;
    return prefix + src.slice(7);
  },

  getLever: (): number => record.lever,
  getProfitIndex: (): number => record.profitIndex,
  getFreeMargin: (): number => record.freeMargin,

  /** The marquee settings of a screen, or undefined for a screen without its own. */
  getBroadcastConfig: (type: string): Readonly<MarqueeConfig> | undefined =>
    Object.hasOwn(record.broadcast, type) ? record.broadcast[type] : undefined,
};
