/*
 * Runs downloadPlan over sample user agents inside and outside WeChat and compares each whole
 * plan, then checks that the hint picture's query follows the random number. User agent, random
 * number and targets all come in as arguments, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { downloadPlan } from "./redirect.ts";

const targets = { android: "https://static.test/app.apk", ios: "https://apps.test/app" };
/**
 * The Android strings also contain "Linux", while the Windows ones name no mobile system and fall
 * through to the last return of their branch. "MicroMessenger" matches because downloadPlan
 * lowercases the text before looking for it.
 */
const UA = {
  androidWeixin:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47",
  iphoneWeixin: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.47",
  windowsWeixin: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0 WindowsWechat MicroMessenger/7.0",
  android: "Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120.0 Mobile Safari/537.36",
  linux: "Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36",
  ipad: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148 Safari/604.1",
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0 Safari/537.36",
};

describe("the download address", () => {
  // Without a `target` the page stays where it is; without a `picture` the image keeps its source,
  // as for WeChat on Windows.
  it.each([
    [
      "Android WeChat: the Android hint, no navigation",
      UA.androidWeixin,
      {
        title: "栖澜Android版下载",
        picture: "../img/guide_open_browser_android.png?0.25",
        hidePicture: false,
      },
    ],
    [
      "iPhone WeChat: the iOS hint",
      UA.iphoneWeixin,
      {
        title: "栖澜iOS版下载",
        picture: "../img/guide_open_browser.png?0.25",
        hidePicture: false,
      },
    ],
    ["WeChat elsewhere: nothing changes", UA.windowsWeixin, { hidePicture: false }],
    [
      "Android: the package",
      UA.android,
      { title: "栖澜Android版下载", target: targets.android, hidePicture: true },
    ],
    [
      "a desktop Linux counts as Android",
      UA.linux,
      { title: "栖澜Android版下载", target: targets.android, hidePicture: true },
    ],
    ["iPad: the iOS download", UA.ipad, { title: "栖澜iOS版下载", target: targets.ios, hidePicture: true }],
    ["Windows: an empty page", UA.windows, { hidePicture: true }],
  ])("%s", (_name, ua, plan) => {
    // The fixed 0.25 makes the picture's query predictable as "?0.25". toEqual treats a missing
    // key and an undefined one alike.
    expect(downloadPlan(ua, 0.25, targets)).toEqual(plan);
  });

  it("gives the hint picture a fresh query at every load", () => {
    // Two separate draws could in principle be equal, but too rarely to matter here.
    const a = downloadPlan(UA.androidWeixin, Math.random(), targets).picture;
    const b = downloadPlan(UA.androidWeixin, Math.random(), targets).picture;
    expect(a).not.toBe(b);
  });
});
