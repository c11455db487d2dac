/*
 * Checks six brand objects against hand-written tables of expected values, then checks their
 * payment and sign-service hosts, markup, image files and loading. Brands compute links when
 * asked, so the tests change the page address or a setting first and call the operation
 * afterwards. Page address, settings object and page globals are shared by the tests here, so
 * hooks reset the address and globals and put changed settings back. Importing the brands at the
 * top already publishes their operations as globals, which is why the loading tests at the end
 * clear those and reload modules.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../src/app/env/settings.ts";
import {
  BRAND_OPERATIONS,
  type Brand,
  type BrandOperation,
  PRODUCT_HOTLINE,
} from "../src/app/platform/brand-contract.ts";
import { brand as lumavex } from "./lumavex/r.ts";
import { brand as ozvek } from "./ozvek/r.ts";
import { brand as plinx } from "./plinx/r.ts";
import { brand as qmxrt } from "./qmxrt/r.ts";
import { brand as qolstrade } from "./qolstrade/r.ts";
import { brand as defaultBrand } from "./r.ts";

/**
 * Moves the simulated page to another address without loading anything; links formed on the page's
 * origin follow it from the next call on. The cast is needed because the standard window type
 * doesn't know happy-dom's own handle.
 */
function openPage(url: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/**
 * Removes the globals that loading a brand file leaves behind, so a later check can't be satisfied
 * by another brand's functions. Deleting a name that isn't there does no harm.
 */
function clearGlobals(): void {
  for (const name of BRAND_OPERATIONS) Reflect.deleteProperty(globalThis, name);
}

/**
 * The port is not the https default, so a link built from the host name alone would lose ":8443"
 * and fail the tables.
 */
const origin = "https://m.partner.test:8443";
/**
 * Taken from the settings rather than written out, so the expected links follow whatever share
 * host is configured.
 */
const share = `https://${settings.shareHost}`;
const wx = `https://${settings.weixinServiceHost}`;

/**
 * The keys tie the tests together: they look up the expected table and the rows of the
 * parameterised tests, so a new brand needs an entry both here and in the tables.
 */
const brands: Record<string, Brand> = { default: defaultBrand, qolstrade, qmxrt, ozvek, plinx, lumavex };

/**
 * Partial, because a table may leave out an operation; one left out is not compared by the table
 * test.
 */
type Values = Partial<Record<BrandOperation, string | number | boolean>>;

/**
 * Spread into the default and ozvek tables, since ozvek builds on the default brand. Comparison is
 * exact, so the trailing space of the recommendation title counts.
 */
const productTexts: Values = {
  getWXRecommendTitleWL: "栖澜今日投资推荐 ",
  getWXRecommendDesWL: "栖澜为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
  getWXInviteTitleWL: "注册即送15美元交易本金 零起步学习投资全球市场!",
  getWXInviteDesWL: "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  getWXRepostTitleWL: "注册即送15美元交易本金 马上做空A股!",
  getWXRepostDesWL: "注册即送15美元交易本金 马上做空A股!",
  getWXCurrentDesWL: "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  getWXHistoricalDesWL:
    "栖澜为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
  getWXWL: "qlhd365",
  getWLName: "栖澜",
  getSPhone: PRODUCT_HOTLINE,
};

/**
 * Shared by qolstrade and plinx, which read these four texts from the same content object. Their
 * repost and order texts stand in each table, because the order texts differ.
 */
const qolstradeTexts: Values = {
  getWXRecommendTitleWL: "岱岭证券投资推荐 ",
  getWXRecommendDesWL: "岱岭证券为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
  getWXInviteTitleWL: "岱岭证券 -- 全球资产交易最佳选择",
  getWXInviteDesWL:
    "岱岭证券竭诚为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
};

/**
 * Used by every table but qmxrt's, which has its own sign service.
 */
const weixinService: Values = {
  getHelpLink: `${wx}/help`,
  getWXCredentialUrl: `${wx}/weixin/get_sign_package`,
};

/**
 * Literal values, not derived from the brand files, so a deliberate change to a brand's text or
 * number has to be made here too. Whether a domain ends in a slash is part of the value: callers
 * append a path to it.
 */
const expected: Record<string, Values> = {
  default: {
    ...productTexts,
    ...weixinService,
    getWXDomainWL: `${share}/`,
    getWXIconWL: `${share}/img/share.jpg`,
    getWXInviteUrlWL: `${share}/s/guides.html?refer=/i/`,
    getDefaultIconWL: `${share}/img/wl/pelmora_avatar.png`,
    getIfShowDLinkWL: true,
    getIfShowWXCodeWL: true,
    getMinDepositWL: 500,
    getIfShowFirstHBWL: true,
    getLoginWL: "./login.html",
    getTradeUI: "./pro-trading.html?",
    getAllowModify: true,
    getAllowSearch: true,
    getUseNewShare: true,
  },
  ozvek: {
    ...productTexts,
    ...weixinService,
    getWXDomainWL: origin,
    getWXIconWL: `${share}/img/share.jpg`,
    getWXInviteUrlWL: `${share}/i/`,
    getDefaultIconWL: `${share}/img/wl/pelmora_avatar.png`,
    getIfShowDLinkWL: true,
    getIfShowWXCodeWL: true,
    getMinDepositWL: 100,
    getIfShowFirstHBWL: true,
    getLoginWL: "./login.html",
    getTradeUI: "./deal/pro-trading.html?deal=investnow&",
    getAllowModify: false,
    getAllowSearch: false,
    getUseNewShare: false,
  },
  qolstrade: {
    ...qolstradeTexts,
    ...weixinService,
    getWXRepostTitleWL: "岱岭证券 -- 全球资产交易最佳选择",
    getWXRepostDesWL:
      "岱岭证券竭诚为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXCurrentDesWL:
      "岱岭证券竭诚为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXHistoricalDesWL:
      "岱岭证券竭诚为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXDomainWL: `${origin}/qolstrade`,
    getWXIconWL: `${origin}/qolstrade/img/wl/qolstrade_wx.png`,
    getWXInviteUrlWL: `${origin}/qolstrade/s/korvane/index.html?refer=/i/`,
    getDefaultIconWL: `${origin}/qolstrade/img/wl/qolstrade_avatar.png`,
    getIfShowDLinkWL: false,
    getIfShowWXCodeWL: false,
    getWXWL: "qolstrade",
    getMinDepositWL: 500,
    getIfShowFirstHBWL: false,
    getSPhone: PRODUCT_HOTLINE,
    getLoginWL: `${origin}/qolstrade/s/korvane/login.html`,
    getTradeUI: "./pro-trading.html?",
    getAllowModify: true,
    getAllowSearch: true,
    getUseNewShare: false,
    getWLName: "岱岭金融",
  },
  qmxrt: {
    getWXDomainWL: `${origin}/qmxrt`,
    getWXIconWL: `${origin}/qmxrt/img/wl/qmxrt_wx.png`,
    getWXRecommendTitleWL: "QMXRT沐川金融投资推荐 ",
    getWXRecommendDesWL: "QMXRT沐川金融为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
    getWXInviteTitleWL: "注册即享15美金，获畅爽投资体验",
    getWXInviteDesWL:
      "QMXRT沐川金融为您提供百余种投资产品，1v1客服贴心服务，全方位资金安全保障，极致交易体验。",
    getWXInviteUrlWL: `${origin}/qmxrt/s/my-guide/qmxrt/register.html?refer=/i/`,
    getWXRepostTitleWL: "邀好友注册，得丰厚佣金",
    getWXRepostDesWL:
      "QMXRT沐川金融致力于创造公平、专业、安全，值得信赖的市场环境，期望通过一个账户连接全球金融市场，提供有价值的金融服务，成为客户投资全球市场的首选。",
    getWXCurrentDesWL:
      "QMXRT沐川金融为您提供全球投资品种， 1v1客服贴心服务，全方位资金安全保障，极致交易体验。",
    getWXHistoricalDesWL:
      "QMXRT沐川金融为您提供全球投资品种， 1v1客服贴心服务，全方位资金安全保障，极致交易体验。",
    getDefaultIconWL: `${origin}/qmxrt/img/wl/qmxrt_avatar.png`,
    getIfShowDLinkWL: false,
    getIfShowWXCodeWL: false,
    getPayUrlWL: "",
    getMinDepositWL: 100,
    getIfShowFirstHBWL: false,
    getLoginWL: `${origin}/qmxrt/s/my-guide/qmxrt/login.html`,
    getTradeUI: "./pro-trading.html?",
    getAllowModify: true,
    getAllowSearch: true,
    getUseNewShare: true,
    getWLName: "沐川金融",
    getHelpLink: "",
  },
  plinx: {
    ...qolstradeTexts,
    ...weixinService,
    getWXRepostTitleWL: "岱岭证券 -- 全球资产交易最佳选择",
    getWXRepostDesWL:
      "岱岭证券竭诚为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXCurrentDesWL:
      "朔禾金融为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXHistoricalDesWL:
      "朔禾金融为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXDomainWL: `${origin}/plinx/`,
    getWXIconWL: `${origin}/img/wl/plinx_avatar.png`,
    getWXInviteUrlWL: `${origin}/plinx/s/viveved/home.html?refer=/i/`,
    getDefaultIconWL: `${origin}/img/wl/plinx_avatar.png`,
    getIfShowDLinkWL: false,
    getIfShowWXCodeWL: false,
    getWXWL: "",
    getMinDepositWL: 100,
    getIfShowFirstHBWL: false,
    getSPhone: PRODUCT_HOTLINE,
    getLoginWL: `${origin}/plinx/s/viveved/login.html`,
    getWLName: "栖澜",
  },
  lumavex: {
    ...weixinService,
    getWXDomainWL: `${origin}/lumavex/`,
    getWXIconWL: `${origin}/img/wl/lumavex_avatar.png`,
    getWXRecommendTitleWL: "朔禾翎岳投资推荐 ",
    getWXRecommendDesWL: "朔禾翎岳为您汇总最优秀的交易信号, 助您投资收益迅速翻番!",
    getWXInviteTitleWL: "朔禾翎岳 -- 全球资产交易最佳选择",
    getWXInviteDesWL:
      "朔禾翎岳为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXInviteUrlWL: `${origin}/lumavex/s/viveved/home.html?refer=/i/`,
    getWXRepostTitleWL: "朔禾翎岳 -- 全球资产交易最佳选择",
    getWXRepostDesWL:
      "朔禾翎岳为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXCurrentDesWL:
      "朔禾翎岳为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getWXHistoricalDesWL:
      "朔禾翎岳为您提供全球投资品种、低开户要求、低交易成本、全方位资金安全保障、极致交易体验！",
    getDefaultIconWL: `${origin}/img/wl/lumavex_avatar.png`,
    getIfShowDLinkWL: false,
    getIfShowWXCodeWL: false,
    getWXWL: "lumavex",
    getPayUrlWL: "",
    getMinDepositWL: 100,
    getIfShowFirstHBWL: false,
    getSPhone: PRODUCT_HOTLINE,
    getLoginWL: `${origin}/lumavex/s/viveved/login.html`,
    getTradeUI: "./pro-trading.html?",
    getAllowModify: true,
    getAllowSearch: true,
    getUseNewShare: false,
    getWLName: "朔禾翎岳",
  },
};

/**
 * Calls the operation detached from its brand, as a page global would be, so an operation relying
 * on "this" would fail here. An operation the brand lacks gives undefined instead of throwing.
 */
function call(brand: Brand, name: BrandOperation): unknown {
  const op: unknown = brand[name];
  return typeof op === "function" ? op() : undefined;
}

// Runs before every test, including those of the groups below, so an address changed by one test
// doesn't reach the next.
beforeEach(() => openPage(`${origin}/s/option.html`));

describe("brand values", () => {
  it.each(Object.keys(brands))("%s gives the values of its table", (name) => {
    const brand = brands[name];
    const want = expected[name];
    // Turns a brand without a table into a clear failure, and narrows both lookups for the type
    // checker.
    if (!brand || !want) throw new Error(`no brand ${name}`);
    for (const [op, value] of Object.entries(want)) {
      // The operation's name is compared along with its value only so that a failure shows which
      // operation differs.
      expect([op, call(brand, op as BrandOperation)]).toEqual([op, value]);
    }
  });

  it("defines the operations in one order, plinx without its four page switches", () => {
    const lacking = ["getTradeUI", "getAllowModify", "getAllowSearch", "getUseNewShare"];
    for (const [name, brand] of Object.entries(brands)) {
      const want =
        name === "plinx" ? BRAND_OPERATIONS.filter((op) => !lacking.includes(op)) : BRAND_OPERATIONS;
      // Object.keys follows insertion order, so this checks order as well as presence. Ozvek
      // passes although it overrides several operations, because overwriting a spread key keeps
      // its original place.
      expect([name, Object.keys(brand)]).toEqual([name, want]);
    }
  });

  it("shares the daily recommendation from the share host for every brand", () => {
    for (const brand of Object.values(brands)) {
      expect(brand.getWXRecommendLinkWL()).toBe(`${share}/s/weixin/recommend.html`);
    }
  });

  it("forms partner links on the origin the page has at the moment of the call", () => {
    // The brands were imported long before this call, so an origin captured at load would show up
    // as the old one. The last expectation is the counterpart: a share-host link must not move
    // with the page.
    openPage("http://other.example/lumavex/s/me.html");
    expect(qolstrade.getLoginWL()).toBe("http://other.example/qolstrade/s/korvane/login.html");
    expect(lumavex.getWXInviteUrlWL()).toBe("http://other.example/lumavex/s/viveved/home.html?refer=/i/");
    expect(ozvek.getWXDomainWL()).toBe("http://other.example");
    expect(ozvek.getDefaultIconWL()).toBe(`${share}/img/wl/pelmora_avatar.png`);
  });

  // The link is the brand's domain plus "/s/order-share.html". A domain ending in a slash
  // therefore gives two: "/plinx/" leads to "/plinx//s/order-share.html", while "/qolstrade" leads
  // to "/qolstrade/s/order-share.html".
  it.each([
    ["default", `${share}//s/order-share.html`],
    ["plinx", `${origin}/plinx//s/order-share.html`],
    ["lumavex", `${origin}/lumavex//s/order-share.html`],
    ["qolstrade", `${origin}/qolstrade/s/order-share.html`],
    ["qmxrt", `${origin}/qmxrt/s/order-share.html`],
    ["ozvek", `${origin}/s/order-share.html`],
  ])("%s order-share link is %s", (name, link) => {
    expect(`${brands[name]?.getWXDomainWL()}/s/order-share.html`).toBe(link);
  });
});

describe("brand hosts that are deployment settings", () => {
  // The settings as they were before the running test touched them, by name.
  const saved = new Map<string, unknown>();
  function setSetting(name: string, value: string): void {
    // Only the first value is kept: a second change to the same setting would otherwise save the
    // test's own value as the original.
    if (!saved.has(name)) saved.set(name, Reflect.get(settings, name));
    Reflect.set(settings, name, value);
  }
  // The settings object is shared with the brands, so the old values go back even after a failed
  // test; clearing the map lets the next test save afresh.
  afterEach(() => {
    for (const [name, value] of saved) Reflect.set(settings, name, value);
    saved.clear();
  });

  it("read as none while the deployment leaves them empty", () => {
    // Lumavex and qmxrt are not among the payment checks below because their payment link is a
    // constant that reads no setting.
    for (const name of ["payHost", "qolstradePayHost", "qmxrtPortalHost"]) setSetting(name, "");
    for (const brand of [defaultBrand, ozvek, qolstrade, plinx]) expect(brand.getPayUrlWL()).toBe("");
    expect(qmxrt.getWXCredentialUrl()).toBe("");
  });

  it("form https payment links without a path and the qmxrt sign service over https", () => {
    setSetting("payHost", "pay.example");
    setSetting("qolstradePayHost", "@origin");
    setSetting("qmxrtPortalHost", "portal.example");
    expect([defaultBrand.getPayUrlWL(), ozvek.getPayUrlWL()]).toEqual([
      "https://pay.example",
      "https://pay.example",
    ]);
    expect([qolstrade.getPayUrlWL(), plinx.getPayUrlWL()]).toEqual([origin, origin]);
    expect(qmxrt.getWXCredentialUrl()).toBe("https://portal.example/Api/User/Wechat_Share");
  });
});

describe("content blocks", () => {
  // Parses the markup and insists on a single root element, so stray siblings beside the block
  // fail before its content is looked at.
  function blockOf(markup: string): Element {
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    expect(holder.children).toHaveLength(1);
    const block = holder.firstElementChild;
    if (!block) throw new Error("no block");
    return block;
  }

  it.each([
    ["default", 4, null],
    ["ozvek", 4, null],
    ["qolstrade", 4, "../img/wl/qolstrade_aboutus.png"],
    ["plinx", 4, "../img/wl/qolstrade_aboutus.png"],
    ["qmxrt", 2, "../img/wl/qmxrt_aboutus.png"],
    ["lumavex", 1, null],
  ])(
    "%s about block: class bd, %i paragraphs of text, image %s, each followed by a line break",
    (name, texts, image) => {
      const block = blockOf(brands[name]?.getAboutUSHTMLWL() ?? "");
      expect(block.className).toBe("bd");
      const paragraphs = [...block.children].filter((el) => el.tagName === "P");
      for (const p of paragraphs) expect(p.nextElementSibling?.tagName).toBe("BR");
      // Paragraphs holding an image are not counted as text: qmxrt has three paragraphs, one with
      // the image, which leaves two.
      expect(paragraphs.filter((p) => !p.querySelector("img"))).toHaveLength(texts);
      // getAttribute gives the path as written; the src property would give it resolved against
      // the page.
      expect(block.querySelector("img")?.getAttribute("src") ?? null).toBe(image);
    },
  );

  it("pay notes are one sentence of text", () => {
    for (const brand of Object.values(brands)) {
      const note = brand.getMobilePayTextWL();
      // The full stop may occur only once, at the very end, so a second sentence or trailing text
      // fails.
      expect(note).toMatch(/^[^。]+。$/);
      expect(note).not.toMatch(/[<>]/);
    }
  });
});

describe("images the brands name", () => {
  it("lie in the deployment's img/wl folder", () => {
    const named = new Set<string>();
    for (const brand of Object.values(brands)) {
      for (const op of BRAND_OPERATIONS) {
        // Goes through every operation, so image paths inside the about markup are found too;
        // plinx's absent ones come back undefined and are skipped.
        const value = call(brand, op);
        if (typeof value === "string")
          for (const m of value.matchAll(/img\/wl\/[\w-]+\.png/g)) named.add(m[0]);
      }
    }
    // The set drops repeats, such as the plinx avatar that also serves as icon. The count keeps
    // the file check below from passing on an empty or shortened set.
    expect(named.size).toBe(9);
    for (const path of named)
      expect([path, existsSync(resolve(import.meta.dirname, "..", path))]).toEqual([path, true]);
  });
});

describe("loading a brand file", () => {
  beforeEach(() => {
    clearGlobals();
    // Without this the import would return the module already loaded at the top, its publishing
    // step would not run again, and the globals just cleared would stay missing.
    vi.resetModules();
  });
  afterEach(clearGlobals);

  it("publishes its operations as page globals", async () => {
    await import("./qmxrt/r.ts");
    const login: unknown = Reflect.get(globalThis, "getLoginWL");
    // If the global is missing the expression is false, which fails the comparison instead of
    // throwing.
    expect(typeof login === "function" && login()).toBe(`${origin}/qmxrt/s/my-guide/qmxrt/login.html`);
    expect(BRAND_OPERATIONS.every((op) => typeof Reflect.get(globalThis, op) === "function")).toBe(true);
  });

  it("a repost text asked as a global still gives the brand's invitation text", async () => {
    await import("./lumavex/r.ts");
    // The repost text is obtained by calling another operation of the brand; taken as a bare
    // global it has no "this", so it must reach the brand by name.
    const repost: unknown = Reflect.get(globalThis, "getWXRepostTitleWL");
    expect(typeof repost === "function" && repost()).toBe("朔禾翎岳 -- 全球资产交易最佳选择");
  });

  it("plinx leaves its four page switches undefined", async () => {
    await import("./plinx/r.ts");
    // Shows that the brand really was published, without which the undefined switches below would
    // prove nothing.
    expect(typeof Reflect.get(globalThis, "getLoginWL")).toBe("function");
    for (const op of ["getTradeUI", "getAllowModify", "getAllowSearch", "getUseNewShare"]) {
      expect([op, Reflect.get(globalThis, op)]).toEqual([op, undefined]);
    }
  });
});
