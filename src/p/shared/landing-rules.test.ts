/*
 * Pins the rules behind the landing pages: which phones pass, what the address parameters mean,
 * where the hop after a sign-up leads and how the pages are fitted to the window. The fitting
 * rules reach the page only through a layout object of measures and setters, so the tests hand
 * them fakes with plain numbers instead of a DOM. A fake's setters write to a log and, where it
 * matters, change what its measures return next, which lets the stepwise fitting run to its end
 * and the log show its order.
 */
import { describe, expect, it } from "vitest";
import { brandPrefix } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import {
  fitLanding,
  fitStartPage,
  hopAddress,
  type LandingLayout,
  landingParams,
  phoneProblem,
  type StartLayout,
} from "./landing-rules.ts";

describe("the landing phone check", () => {
  // Each row holds a phone and the message expected for it, undefined meaning that it passes. An
  // empty input has its own message, apart from the one for a wrong number.
  it.each([
    ["", "请输入手机号码"],
    ["13800138000", undefined],
    ["14700000000", undefined],
    ["15912345678", undefined],
    ["17012345678", undefined],
    ["18612345678", undefined],
    // Second digit 6 or 9, 1 or 2: not a range the pages take.
    ["16612345678", "请输入正确的手机号码"],
    ["19912345678", "请输入正确的手机号码"],
    ["12012345678", "请输入正确的手机号码"],
    // Nothing is trimmed, and the length is exact.
    [" 13800138000", "请输入正确的手机号码"],
    ["13800138000 ", "请输入正确的手机号码"],
    ["138001380001", "请输入正确的手机号码"],
    ["1380013800", "请输入正确的手机号码"],
    ["8613800138000", "请输入正确的手机号码"],
  ])("%j: %s", (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

describe("landing parameters", () => {
  const at = (query: string) => landingParams(new Uri(`http://127.0.0.1/s/guide.html${query}`));

  it("takes from over source, the six characters after i/, hb as text and kind as given", () => {
    // Both from and source are present, so the result shows which one wins; the refer value
    // carries nine characters after its marker, of which ABC123 is kept.
    expect(at("?from=wx&source=ad&refer=/i/ABC123XYZ&hb=20&kind=dl")).toEqual({
      source: "wx",
      referCode: "ABC123",
      hb: "20",
      kind: "dl",
    });
  });

  it("leaves out what the address does not hold; hb absent or empty shows 15", () => {
    expect(at("")).toEqual({ source: undefined, referCode: undefined, hb: "15", kind: "" });
    expect(at("?hb=&source=ad")).toMatchObject({ source: "ad", hb: "15" });
    // A marker at the very end holds no code.
    expect(at("?refer=/i/").referCode).toBeUndefined();
  });

  it("keeps markup in hb harmless (it is written as text anyway)", () => {
    // The percent-encoded value comes back decoded and with its angle brackets escaped, so the
    // expected text holds entities, not a tag.
    expect(at("?hb=%3Cb%3E9").hb).toBe("&lt;b&gt;9");
  });
});

describe("the hop after a sign-up", () => {
  const first =
    "https://open.wx.test/connect/oauth2/authorize?appid=wx1&redirect_uri=https%3A%2F%2Fwx.test%2Fweixin%2Fauthorization_callback";
  const last = "&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect";
  const hop = (href: string, weixin: boolean, page = "register-guide.html", query = "?kind=dl") =>
    hopAddress({ href, page, query, weixin, token: "tk-1", weixinUrlFirst: first, weixinUrlLast: last });

  // The prefix ends at the first "/s/": "/a/b/s/c/s/guide.html" gives "/a/b", not "/a/b/s/c". A
  // path without "/s/" has an empty prefix.
  it.each([
    ["/s/guide.html", ""],
    ["/plinx/s/guide.html", "/plinx"],
    ["/a/b/s/c/s/guide.html", "/a/b"],
    ["/guide.html", ""],
  ])("brand prefix of %s is %j", (path, prefix) => {
    expect(brandPrefix(path)).toBe(prefix);
  });

  it("outside WeChat goes straight to the page under the brand prefix", () => {
    expect(hop("http://127.0.0.1:5180/plinx/s/guide.html?from=x", false)).toBe(
      "http://127.0.0.1:5180/plinx/s/register-guide.html?kind=dl",
    );
    expect(hop("http://127.0.0.1:5180/s/guides.html", false, "option.html", "")).toBe(
      "http://127.0.0.1:5180/s/option.html",
    );
  });

  it("inside WeChat passes the authorisation with the token and ri as one encoded value", () => {
    const url = hop("http://127.0.0.1:5180/plinx/s/guides.html?refer=/i/AB12CD", true, "option.html", "");
    expect(url.startsWith(first)).toBe(true);
    expect(url.endsWith(last)).toBe(true);
    // What stands between the two configured halves is the part the hop added. Cutting by their
    // lengths is sound only because the two checks above have shown that the address starts and
    // ends with them.
    const value = url.slice(first.length, url.length - last.length);
    // One URI component: nothing in it would end the redirect_uri value early.
    expect(value).not.toMatch(/[&?=/]/);
    // One decoding must restore everything, including the "?" and "&" that belong to the address
    // in ri.
    expect(decodeURIComponent(value)).toBe(
      "?access_token=tk-1&ri=http://127.0.0.1:5180/plinx/s/option.html?f=g&s=b",
    );
  });
});

/** A first slide whose form bottom moves with the title margin, and whose dots may be hidden. */
function slide(o: { dots: number; form: number; desc?: number; shrink?: number }) {
  // The log keeps the order of the changes, while margin, thin and mini hold the state that the
  // next reading of formBottom depends on.
  const log: string[] = [];
  let margin = 0;
  let thin = false;
  let mini = false;
  const layout: LandingLayout = {
    dotsTop: () => o.dots,
    // The form moves down by the current margin and up by shrink once for thin and once more for
    // mini. With form 690 and shrink 30 it reads 690, then 660, then 630.
    formBottom: () => o.form + margin - (thin ? (o.shrink ?? 0) : 0) - (mini ? (o.shrink ?? 0) : 0),
    descBottom: () => o.desc,
    // The value replaces the margin and is not added to it, so the rule has to pass the whole
    // margin at each step.
    setTitleMargin: (px) => {
      margin = px;
      log.push(`margin ${px}`);
    },
    thin: () => {
      thin = true;
      log.push("thin");
    },
    mini: () => {
      mini = true;
      log.push("mini");
    },
    // Hiding is only logged: dotsTop keeps its value, so the fitting has to finish here without
    // seeing the dots gone.
    hideDots: () => log.push("hide dots"),
  };
  return { layout, log };
}

describe("fitting the first slide", () => {
  it("a tall window spreads the title in 5 px steps while the dots stay clear, at most 60 px", () => {
    const room = slide({ dots: 1200, form: 1100 });
    fitLanding(1200, room.layout);
    // 1100 + 5 + 50 < 1200 goes on; at margin 40, 1140 + 60 is no longer below 1200.
    expect(room.log).toEqual([
      "margin 5",
      "margin 10",
      "margin 15",
      "margin 20",
      "margin 25",
      "margin 30",
      "margin 35",
      "margin 40",
    ]);
    const lots = slide({ dots: 2000, form: 900 });
    fitLanding(2000, lots.layout);
    // At 60 px the form ends at 960, far above the dots at 2000, so it is the cap that stops the
    // steps: 60 ÷ 5 = 12 entries.
    expect(lots.log.at(-1)).toBe("margin 60");
    expect(lots.log).toHaveLength(12);
  });

  it("a tall window lifts the red-packet line when the dots would cover the login link", () => {
    const room = slide({ dots: 1200, form: 1180, desc: 1230 });
    fitLanding(1200, room.layout);
    // The first 5 px step is taken although it leaves the form at 1185, just 15 px above the dots.
    // The line's bottom at 1230 lies below the dots' top at 1200, which calls for thin.
    expect(room.log).toEqual(["margin 5", "thin"]);
  });

  // Each measure is taken only when the one before leaves too little room. In the last row the
  // form goes from 760 to 750 to 740, still below the dots at 700, so the dots are hidden. No row
  // expects a title margin.
  it.each([
    ["room enough", { dots: 700, form: 640 }, []],
    ["thin is enough", { dots: 700, form: 680, shrink: 50 }, ["thin"]],
    ["thin and mini", { dots: 700, form: 690, shrink: 30 }, ["thin", "mini"]],
    ["everything", { dots: 700, form: 760, shrink: 10 }, ["thin", "mini", "hide dots"]],
  ])("a short window: %s", (_name, o, steps) => {
    const room = slide(o);
    fitLanding(740, room.layout);
    expect(room.log).toEqual(steps);
  });
});

describe("fitting the start page", () => {
  // bottomAt works out the last link's bottom from the margins set most recently, so a test
  // decides how far each step lifts it.
  function start(footerTop: number, bottomAt: (header: number, action: number) => number) {
    const log: [string, number][] = [];
    let header = 0;
    let action = 0;
    const layout: StartLayout = {
      setHeaderMargin: (px) => {
        header = px;
        log.push(["header", px]);
      },
      setActionMargin: (px) => {
        action = px;
        log.push(["action", px]);
      },
      setFooterBottom: (px) => log.push(["footer", px]),
      footerTop: () => footerTop,
      actionBottom: () => bottomAt(header, action),
    };
    return { layout, log };
  }

  it("sets nothing in a window of the design height or taller", () => {
    // The link's bottom at 9999 is far past the footer's top at 0, yet nothing is set: the
    // window's height alone decides, and 1134 itself already counts as tall enough.
    for (const h of [1134, 1400]) {
      const page = start(0, () => 9999);
      fitStartPage(h, 2, page.layout);
      expect(page.log).toEqual([]);
    }
  });

  it("scales the margins by the window and the pixel ratio, then steps them down until the footer is clear", () => {
    const ratio = 567 / 1134;
    // The last link's bottom follows both margins; the footer stands at 500.
    const page = start(500, (h, a) => 300 + h + a);
    fitStartPage(567, 1, page.layout);
    // With a ratio of 0.5 these are 93, 141 and 8, set before the stepping down begins.
    expect(page.log.slice(0, 3)).toEqual([
      ["header", 186 * ratio],
      ["action", 282 * ratio],
      ["footer", 16 * ratio],
    ]);
    const actions = page.log.filter(([what]) => what === "action").map(([, px]) => px);
    // The link's bottom starts at 300 + 93 + 141 = 534. One step brings it to about 500.8, still
    // past the footer at 500, and the second to about 467.6, which is clear.
    expect(actions).toEqual([141, 121, 101]);
    const headers = page.log.filter(([what]) => what === "header").map(([, px]) => px);
    // The header shrinks in proportion to the action margin: 20 × 186 ÷ 282 is about 13.2 a step,
    // so two steps take 93 to about 66.6.
    expect(headers.at(-1)).toBeCloseTo(93 - (2 * 20 * 186) / 282);
  });

  it("stops before either margin would turn negative, even while the footer still overlaps", () => {
    // The link's bottom ignores the margins and never clears the footer, so only the lower bound
    // can end the loop.
    const page = start(0, () => 100);
    fitStartPage(300, 3, page.layout);
    const margins = page.log.filter(([what]) => what !== "footer").map(([, px]) => px);
    expect(Math.min(...margins)).toBeGreaterThanOrEqual(0);
    // The action margin starts at about 24.9, the pixel ratio of 3 dividing it. One step of 20
    // leaves about 4.9 and a second would go below zero, so the last value logged is the
    // remainder.
    const action = (282 * (300 / 1134)) / 3;
    expect(page.log.filter(([what]) => what === "action").at(-1)?.[1]).toBeCloseTo(
      action - 20 * Math.floor(action / 20),
    );
  });
});
