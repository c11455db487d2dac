import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { CustomerService } from "../customer-service/index.ts";
import { followFinger } from "./drag.ts";
import { LiveSpeech, liveShown, parseLiveTime } from "./index.ts";

const at = (text: string) => new Date(text.replace(/-/g, "/")).getTime();
const NOW = at("2027-01-05 20:00:00");

describe("liveShown", () => {
  const window = { start_time: at("2027-01-05 19:00:00"), end_time: at("2027-01-05 21:00:00") };
  it.each([
    // status, start, end, path, now, shown
    ["on", "", "", "/s/option.html", NOW, true],
    ["off", window.start_time, window.end_time, "/s/deal/pro-trading.html", NOW, true],
    ["off", window.start_time, window.end_time, "/s/deal/pro-trading.html", window.start_time, true],
    ["off", window.start_time, window.end_time, "/s/deal/pro-trading.html", window.end_time, true],
    ["off", window.start_time, window.end_time, "/s/deal/pro-trading.html", window.end_time + 1, false],
    ["off", window.start_time, window.end_time, "/s/deal/pro-trading.html", window.start_time - 1, false],
    ["off", "", window.end_time, "/s/deal/pro-trading.html", NOW, true],
    ["off", window.start_time, "", "/s/deal/pro-trading.html", NOW, false],
    ["off", Number.NaN, window.end_time, "/s/deal/pro-trading.html", NOW, false],
    ["off", window.start_time, Number.NaN, "/s/deal/pro-trading.html", NOW, false],
    // a back link naming the trading screen is no trading screen
    ["off", window.start_time, window.end_time, "/s/option.html", NOW, false],
    ["weird", window.start_time, window.end_time, "/s/pro-trading.html", NOW, true],
  ] as const)("%s [%s, %s] on %s at %s → %s", (status, start_time, end_time, path, now, shown) => {
    expect(liveShown({ status, start_time, end_time }, path, now)).toBe(shown);
  });

  it("reads the cookies' local times, and nothing for an unset one", () => {
    expect(parseLiveTime("2027-01-05 20:00:00")).toBe(NOW);
    expect(parseLiveTime(undefined)).toBe("");
    expect(parseLiveTime("")).toBe("");
    expect(parseLiveTime("bald")).toBeNaN();
  });
});

describe("followFinger", () => {
  it.each([
    // finger x, y → left, top (button 80 × 60)
    [200, 300, "160px", "270px"],
    [10, 5, "-30px", "-25px"],
    [-50, 300, "-40px", "270px"],
  ])("finger at (%s, %s) puts the button at %s, %s and keeps the page still", (x, y, left, top) => {
    const el = document.createElement("div");
    const event = new TouchEvent("touchmove", {
      cancelable: true,
      changedTouches: [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
    });
    followFinger(el, { width: 80, height: 60 }, event);
    expect([el.style.left, el.style.top]).toEqual([left, top]);
    expect(event.defaultPrevented).toBe(true);
  });
});

function setCookies(values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) Cookie.set(name as "live_status", value);
}

const face = () => document.querySelector("#J_LiveSpeech .J_Face")?.className ?? "";
const label = () => document.querySelector("#J_LiveSpeech .J_Label")?.textContent;
const tap = async () => {
  document.querySelector<HTMLElement>("#J_LiveSpeech")?.click();
  await settle();
};

describe("LiveSpeech", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
    history.replaceState(null, "", "/s/option.html");
  });
  afterEach(() => {
    for (const name of ["live_status", "live_url", "live_start", "live_end"] as const) Cookie.expire(name);
    Reflect.deleteProperty(window, "play");
  });

  it("draws nothing while off outside the trading screen", () => {
    setCookies({ live_status: "off", live_url: "https://live.test/a.m3u8" });
    new LiveSpeech();
    expect(document.getElementById("J_LiveSpeech")).toBeNull();
  });

  it("on with the shell's player: plays at once through it, and a tap stops it", async () => {
    const calls: unknown[][] = [];
    window.play = {
      startPlay: (url: string) => calls.push(["startPlay", url]),
      endPlay: () => calls.push(["endPlay"]),
    };
    setCookies({ live_status: "on", live_url: "rtmp://live.test/a" });
    new LiveSpeech();
    await settle();
    expect([face(), label(), Cookie.get("live_status")]).toEqual([
      "live-face J_Face live-on",
      "直播中",
      "on",
    ]);
    await tap();
    expect(calls).toEqual([["startPlay", "rtmp://live.test/a"], ["endPlay"]]);
    expect([face(), label(), Cookie.get("live_status")]).toEqual([
      "live-face J_Face live-off",
      "有直播",
      "off",
    ]);
  });

  it("without the shell: a start the browser refuses leaves it off, cookie included; a tap that plays turns it on", async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValueOnce(new Error("NotAllowed"));
    setCookies({ live_status: "on", live_url: "https://live.test/a.m3u8" });
    new LiveSpeech();
    await settle();
    expect([face(), label(), Cookie.get("live_status")]).toEqual([
      "live-face J_Face live-off",
      "有直播",
      "off",
    ]);
    play.mockResolvedValueOnce(undefined);
    await tap();
    expect([face(), label(), Cookie.get("live_status")]).toEqual([
      "live-face J_Face live-on",
      "直播中",
      "on",
    ]);
    const audio = document.querySelector<HTMLAudioElement>("#J_LsSrc");
    expect(audio?.getAttribute("src")).toBe("https://live.test/a.m3u8");
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    await tap();
    expect(pause).toHaveBeenCalledOnce();
    expect(audio?.hasAttribute("src")).toBe(false);
    expect(Cookie.get("live_status")).toBe("off");
  });

  it("ignores taps while a start is under way, and any status but on or off", async () => {
    let started: () => void = () => {};
    const play = vi
      .spyOn(HTMLMediaElement.prototype, "play")
      .mockReturnValue(new Promise<void>((r) => (started = r)));
    setCookies({ live_status: "on", live_url: "https://live.test/a.m3u8" });
    new LiveSpeech();
    await tap();
    await tap();
    started();
    await settle();
    expect(play).toHaveBeenCalledOnce();
    expect(label()).toBe("直播中");

    document.body.innerHTML = "";
    history.replaceState(null, "", "/s/deal/pro-trading.html");
    setCookies({ live_status: "paused", live_end: "2999-01-01 00:00:00" });
    new LiveSpeech();
    await tap();
    expect([label(), Cookie.get("live_status")]).toEqual(["有直播", "paused"]);
  });
});

describe("CustomerService", () => {
  it("opens the customer-service page with the way back to this page", () => {
    history.replaceState(null, "", "/s/option1.html?x=1");
    const assign = vi.spyOn(navigation, "assign").mockImplementation(() => {});
    new CustomerService();
    document.querySelector<HTMLElement>("#J_CustomerService")?.click();
    expect(assign).toHaveBeenCalledWith(`./cs.html?src=${encodeURIComponent(location.href)}`);
  });
});
