/**
 * Deployment settings: every outside host, port, id and credential the pages use.
 *
 * Values come from Vite env variables (`VITE_*`, see `.env` and `.env.sandbox`). A host
 * given as "@origin" means "the host that served this page": the sandbox build uses it
 * so that documents, API and quote stream share one origin whatever port it listens on.
 */

/**
 * A variable's value, else `fallback`. Each is named whole where it is read
 * (`import.meta.env?.VITE_X`): the build writes each value in its place, where a lookup by name
 * would carry the table of every variable into every page. Under plain Node (the build config,
 * tools) `import.meta.env` is absent, and every value is its fallback.
 */
function read(v: unknown, fallback: string): string {
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** Resolves "@origin" to the page's own host (name and port). */
export function resolveHost(value: string): string {
  if (value !== "@origin") return value;
  return typeof location === "undefined" ? "localhost" : location.host;
}

/** True in the sandbox build, where every outside server is the local stand-in. */
export const isSandbox: boolean = read(import.meta.env?.VITE_SANDBOX, "") === "true";

/**
 * True in the Android shell's build (`VITE_ANDROID_APK`, default "true"): the pages run in the
 * shell's web view and dial, share and report through it. "false" builds them for ordinary
 * browsers and WeChat.
 */
export const isAndroidAPK: boolean = read(import.meta.env?.VITE_ANDROID_APK, "true") !== "false";

/** True in a production build meant for deployment (not the sandbox, not the unit tests). */
export const isDeployedBuild: boolean = import.meta.env?.PROD === true && !isSandbox;

export const settings = {
  /** Production API host (https). Also receives the client error reports. */
  apiHost: read(import.meta.env?.VITE_API_HOST, "api.pelmora.com"),
  /** Test API server address; the test prefix adds http and the port. */
  testApiHost: read(import.meta.env?.VITE_TEST_API_HOST, "192.168.10.8"),
  testApiPort: read(import.meta.env?.VITE_TEST_API_PORT, "8100"),
  /** Host of the outsourcing team's test pages, which also talk to the test API. */
  outsourcingTestHost: read(import.meta.env?.VITE_OUTSOURCING_TEST_HOST, "test.h5.pelmora.com"),
  /** Host of the shared-order, invitation and recommendation pages and the share counter. */
  shareHost: read(import.meta.env?.VITE_SHARE_HOST, "share.pelmora.com"),
  /** Host serving avatars outside the test environment. */
  staticHost: read(import.meta.env?.VITE_STATIC_HOST, "static.pelmora.com"),
  /** Price server: current prices and candles over HTTP, the quote stream over websocket. */
  priceHost: read(import.meta.env?.VITE_PRICE_HOST, "price.pelmora.com"),
  /** Websocket address of the quote stream; by default wss on the price host, port 61615. */
  streamUrl: read(import.meta.env?.VITE_STREAM_URL, ""),
  /** Broker credentials of the quote stream: one configured pair for every user. */
  streamLogin: read(import.meta.env?.VITE_STREAM_LOGIN, "rivalpen"),
  streamPasscode: read(import.meta.env?.VITE_STREAM_PASSCODE, "kelp8zu"),
  streamVirtualHost: read(import.meta.env?.VITE_STREAM_VHOST, "localhost"),
  /** The quote-feed test pages: a test message broker (web STOMP) and a test price server. */
  testBrokerHost: read(import.meta.env?.VITE_TEST_BROKER_HOST, "mq.test.pelmora.com"),
  testBrokerLogin: read(import.meta.env?.VITE_TEST_BROKER_LOGIN, "stream_reader_42"),
  testBrokerPasscode: read(import.meta.env?.VITE_TEST_BROKER_PASSCODE, "stream_reader_42"),
  testPriceHost: read(import.meta.env?.VITE_TEST_PRICE_HOST, "price.test.pelmora.com"),
  /** WeChat service host: sign package, OAuth callback, help pages, recommendations. */
  weixinServiceHost: read(import.meta.env?.VITE_WEIXIN_SERVICE_HOST, "wx.pelmora.com"),
  /** Host of WeChat's OAuth2 authorisation endpoint. */
  weixinOAuthHost: read(import.meta.env?.VITE_WEIXIN_OAUTH_HOST, "open.weixin.qq.com"),
  /** WeChat official-account app id. */
  weixinAppId: read(import.meta.env?.VITE_WEIXIN_APPID, "wx0000000000000000"),
  /** The WeChat web SDK script. */
  weixinSdkUrl: read(import.meta.env?.VITE_WEIXIN_SDK_URL, "https://res.wx.qq.com/open/js/jweixin-1.0.0.js"),
  /** Desktop payment hosts of the default brand and of qolstrade (web deposits leave for them). */
  payHost: read(import.meta.env?.VITE_PAY_HOST, "pay.pelmora.com"),
  qolstradePayHost: read(import.meta.env?.VITE_QOLSTRADE_PAY_HOST, "pay.qolstrade.com"),
  /**
   * The desktop web version, where deposits above what a phone may pay are made; one address
   * for every brand (the default brand's desktop payment page).
   */
  desktopWebUrl: read(import.meta.env?.VITE_DESKTOP_WEB_URL, "https://pay.pelmora.com"),
  /**
   * The API bases of the quick-pay bank-card page, which stands outside the page framework and
   * chooses its own: production, and development (the test environment and local files).
   * "@origin" is the page's own origin.
   */
  quickPayApiBase: read(import.meta.env?.VITE_QUICK_PAY_API_BASE, "https://api.pelmora.com"),
  quickPayDevApiBase: read(import.meta.env?.VITE_QUICK_PAY_DEV_API_BASE, "http://192.168.10.8:8100"),
  /** The qmxrt partner's portal, which signs its WeChat shares. */
  qmxrtPortalHost: read(import.meta.env?.VITE_QMXRT_PORTAL_HOST, "portal.qmxrt.com"),
  /**
   * The korvane partner's regulatory details, as its sign-up page and the qolstrade brand's
   * payment note name them: the broker's company, its FSP registration number and its web site.
   * The defaults are bracketed placeholders that a deployment replaces.
   */
  korvaneLegalName: read(import.meta.env?.VITE_KORVANE_LEGAL_NAME, "〔法定名称〕"),
  korvaneFspNumber: read(import.meta.env?.VITE_KORVANE_FSP_NUMBER, "〔注册号〕"),
  korvaneWebsite: read(import.meta.env?.VITE_KORVANE_WEBSITE, "〔官方网站〕"),
  /**
   * The outside customer-service chat: the vendor's mobile chat page, and the service's own
   * chat account there, sent as its `sysNum`. An address beginning with "/" is on the page's own
   * origin (the sandbox's stand-in chat page).
   */
  csChatUrl: read(import.meta.env?.VITE_CS_CHAT_URL, "https://chat.kefu-vendor.com/mobile/index.html"),
  csSysNum: read(import.meta.env?.VITE_CS_SYS_NUM, "0000000000000000"),
  /**
   * Access tokens of the shared visitor account, with which the shared-order page reads an
   * order, the account data and the symbol for someone who is not signed in: the production
   * API's (a UUID) and the test API's. Empty when the deployment gives none; a visitor then
   * meets the login page instead. That the API accepts them is the API server's contract.
   */
  orderShareToken: read(import.meta.env?.VITE_ORDER_SHARE_TOKEN, ""),
  orderShareTestToken: read(import.meta.env?.VITE_ORDER_SHARE_TEST_TOKEN, ""),
  /**
   * Tokens with which the campaign landing pages read a symbol's quote for a visitor who may not
   * be signed in: the production API's (a UUID) and, on a test host, the test API's. Empty
   * when the deployment gives none; the pages then read no quote.
   */
  quoteToken: read(import.meta.env?.VITE_QUOTE_TOKEN, ""),
  quoteTestToken: read(import.meta.env?.VITE_QUOTE_TEST_TOKEN, ""),
  /** The app's page in an app market, behind the account page's download link. */
  appMarketUrl: read(
    import.meta.env?.VITE_APP_MARKET_URL,
    "https://appmarket.pelmora.com/detail/com.pelmora.mobile",
  ),
  /**
   * The app's downloads: the latest Android package on the static host, and the iOS download
   * page (the app's App Store page). An address beginning with "/" is on the page's own origin
   * (the sandbox's stand-ins).
   */
  androidPackageUrl: read(
    import.meta.env?.VITE_ANDROID_PACKAGE_URL,
    "https://static.pelmora.com/app/pelmora-latest.apk",
  ),
  iosDownloadUrl: read(
    import.meta.env?.VITE_IOS_DOWNLOAD_URL,
    "https://apps.apple.com/cn/app/pelmora/id0000000000",
  ),
  /** Web-analytics host and the site ids of the default and the dovrin partner pages. */
  analyticsHost: read(import.meta.env?.VITE_ANALYTICS_HOST, "hm.baidu.com"),
  analyticsSiteId: read(import.meta.env?.VITE_ANALYTICS_SITE_ID, "00000000000000000000000000000000"),
  analyticsDovrinSiteId: read(
    import.meta.env?.VITE_ANALYTICS_DOVRIN_SITE_ID,
    "11111111111111111111111111111111",
  ),
  /** The product's mobile web site, where the mid-autumn campaign's "继续抽奖" leads ("/61/lottery"). */
  mobileSiteHost: read(import.meta.env?.VITE_MOBILE_SITE_HOST, "m.pelmora.com"),
  /** The operating company, named in the campaign rules as the one that interprets them. */
  campaignOperator: read(import.meta.env?.VITE_CAMPAIGN_OPERATOR, "栖澜科技有限公司"),
  /** The red-packet grab: its campaign key (a UUID) and the referral code used when the link names none. */
  grabCampaignKey: read(import.meta.env?.VITE_GRAB_CAMPAIGN_KEY, "3f6c2a9e-8d41-4b7a-9c05-1e2d7f4a6b83"),
  grabReferCode: read(import.meta.env?.VITE_GRAB_REFER_CODE, "wqmd47"),
  /**
   * The help page the older watchlist's help link opens. Empty: the help page on the WeChat
   * service host ("/help"). An address beginning with "/" is on the page's own origin.
   */
  helpUrl: read(import.meta.env?.VITE_HELP_URL, ""),
  /**
   * How long any request (XHR or JSONP) may go unanswered before it counts as lost, in
   * milliseconds; the sandbox build lowers it so tests of a lost answer run quickly.
   */
  requestTimeLimitMs: Math.max(
    1,
    Number(read(import.meta.env?.VITE_REQUEST_TIME_LIMIT_MS, "15000")) || 15000,
  ),
} as const;

/**
 * "scheme://host" of a host setting; "@origin" gives the page's own origin, so the sandbox
 * build reaches its stand-in on whatever port and scheme served the page.
 */
export function originFor(host: string, scheme: "http" | "https", port = ""): string {
  if (host === "@origin") return typeof location === "undefined" ? "http://localhost" : location.origin;
  return `${scheme}://${host}${port ? `:${port}` : ""}`;
}

/** Host names on which the pages run against the test API (the "daily" environment). */
export function isTestHostName(hostname: string, host: string = hostname): boolean {
  return (
    host.includes("my.h5") ||
    hostname === resolveHost(settings.outsourcingTestHost) ||
    hostname === resolveHost(settings.testApiHost) ||
    hostname === "localhost" ||
    hostname === "127.0.0.1"
  );
}

/** Running in a test ("daily") environment, which talks to the test API server. */
export function isDaily(): boolean {
  return typeof location !== "undefined" && isTestHostName(location.hostname, location.host);
}
