/*
 * Exercises both directions of the page's exchange with the Android shell: building command
 * addresses, sending them, calling the objects the shell puts on the window, and finding who
 * receives a share report. Command builders are compared as exact text or read back through
 * `readCommand`, while sending is observed through a spied `navigation.assign` or the
 * `__shellSend` hook. The shell's presence is simulated by setting window globals, which the code
 * looks up at each call. Those globals and the invite cookie are therefore cleared after each
 * test, or one test's fake shell would be seen by the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readCommand } from "../../../test/shell-command.ts";
import { Config } from "../env/config.ts";
import { Cookie } from "../env/cookie.ts";
import { navigation } from "../env/navigation.ts";
import { brandValue } from "./brand.ts";
import {
  callCommand,
  callHref,
  goToUrlCommand,
  inviteShareCommand,
  type ShareFields,
  type ShellCommand,
  shareOrderCommand,
  shareSuccessEntry,
  shell,
  shellTarget,
} from "./shell.ts";

afterEach(() => {
  delete window.tracker;
  delete window.account;
  delete window.play;
  delete window.__shellSend;
  window.webpackObject = undefined;
  Cookie.expire("inviteCode");
});

describe("share commands", () => {
  it("encode each value once, in the shell's order", () => {
    const fields: ShareFields = {
      title: "我买涨 S&P500, 你怎么看?",
      desc: "a=b #1 + 2",
      imgUrl: "https://share.test/img/share.jpg?v=1",
      link: "https://share.test/s/order-share.html?order=1&name=黄金",
    };
    const command = shareOrderCommand(fields);
    // The raw text is compared first because it pins the order of the parameters and the single
    // encoding; the object comparison after it would pass in any order.
    expect(command).toBe(
      `pelmora-android:shareOrder?title=${encodeURIComponent(fields.title)}&desc=${encodeURIComponent(fields.desc)}` +
        `&imgUrl=${encodeURIComponent(fields.imgUrl)}&link=${encodeURIComponent(fields.link)}`,
    );
    expect(readCommand(command)).toEqual({ name: "shareOrder", values: fields });
  });

  it("share the user's invitation", () => {
    Cookie.set("inviteCode", "AB12CD");
    // Called without an argument, the builder reads the invite code from the cookie and appends it
    // to the brand's invite address.
    expect(readCommand(inviteShareCommand())).toEqual({
      name: "recommend",
      values: {
        title: brandValue("getWXInviteTitleWL"),
        desc: brandValue("getWXInviteDesWL"),
        imgUrl: brandValue("getWXIconWL"),
        link: `${brandValue("getWXInviteUrlWL")}AB12CD`,
      },
    });
  });
});

describe("the customer-service number", () => {
  // The number is the leading run of digits, "+", "-", blanks and brackets, and then loses its
  // blanks and brackets. So " (010) 6543-2100 " becomes "0106543-2100" with its hyphen kept,
  // "400.888.6666" stops at the first dot and gives "400", and text starting with a letter gives
  // "".
  it.each([
    ["400-888-6666", "400-888-6666"],
    ["+86 400 888 6666", "+864008886666"],
    ["400-888-6666&Url=https://evil.test", "400-888-6666"],
    ["javascript:alert(1)", ""],
    ["4000000000,1", "4000000000"],
    ["400-000-0000 转 8", "400-000-0000"],
    [" (010) 6543-2100 ", "0106543-2100"],
    ["（010）65432100", "01065432100"],
    ["400.888.6666", "400"],
  ])("%j is dialled as %j", (given, dialled) => {
    expect(callCommand(given)).toBe(`pelmora-android:call?phone=${dialled}`);
    // `callCommand` ignores the deployment, but `callHref` chooses by it, so the spy selects the
    // "tel:" branch. The next test needs the unmocked answer, so the spy must not outlast its
    // case.
    vi.spyOn(Config, "isAndroidAPK").mockReturnValue(false);
    expect(callHref(given)).toBe(`tel:${dialled}`);
  });

  it("is a shell command in the shell's deployment", () => {
    expect(callHref("400-888-6666")).toBe("pelmora-android:call?phone=400-888-6666");
  });
});

describe("GoToUrl", () => {
  // The base against which relative addresses are resolved and whose origin a target must share.
  // Passing it explicitly keeps the cases independent of the test page's own location.
  const page = "https://m.pelmora.test/s/quick-pay.html?from=androidapp";

  it.each([
    ["file:///android_asset/s/option.html", "file:///android_asset/s/option.html"],
    ["./deposit.html?a=1&b=2", "https://m.pelmora.test/s/deposit.html?a=1&b=2"],
    ["/s/deposit.html", "https://m.pelmora.test/s/deposit.html"],
    [
      "https://m.pelmora.test/s/deposit.html?src=x&y=%E4%B8%AD#top",
      "https://m.pelmora.test/s/deposit.html?src=x&y=%E4%B8%AD#top",
    ],
  ])("opens %s as %s", (url, target) => {
    expect(shellTarget(url, page)).toBe(target);
    // The address runs to the end of the command, its own query unencoded.
    expect(goToUrlCommand(url, page)).toBe(`pelmora-android:GoToUrl?Url=${target}`);
  });

  it.each([
    "https://evil.test/s/option.html",
    "//evil.test/s/option.html",
    "/\\evil.test/s/option.html",
    "http://m.pelmora.test/s/option.html",
    "https://m.pelmora.test:8443/s/option.html",
    "javascript:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///sdcard/Download/x.html",
    "file:///android_asset/../data/data/app/x.html",
    "file://android_asset/s/option.html",
    "http://[::1",
  ])("refuses %s", (url) => {
    expect(shellTarget(url, page)).toBeUndefined();
    expect(goToUrlCommand(url, page)).toBeUndefined();
  });

  it("from a packaged page opens packaged pages only", () => {
    // With a file address as base, a relative path stays below the asset root, while an https
    // address cannot match the base's origin.
    const packaged = "file:///android_asset/s/quick-pay.html";
    expect(shellTarget("./option.html", packaged)).toBe("file:///android_asset/s/option.html");
    expect(shellTarget("https://m.pelmora.test/s/option.html", packaged)).toBeUndefined();
  });
});

describe("sending a command", () => {
  // The cast is needed because `ShellCommand` is a branded string that plain text does not
  // satisfy.
  const command = "pelmora-android:call?phone=400" as ShellCommand;

  it("leaves for the command's address", () => {
    // The mock replaces the real navigation, so the test page stays where it is.
    const assign = vi.spyOn(navigation, "assign").mockImplementation(() => {});
    shell.send(command);
    expect(assign).toHaveBeenCalledWith(command);
  });

  it("goes to a stand-in of the shell when one takes commands", () => {
    const assign = vi.spyOn(navigation, "assign").mockImplementation(() => {});
    const taken: string[] = [];
    window.__shellSend = (c) => taken.push(c);
    shell.send(command);
    expect(taken).toEqual([command]);
    expect(assign).not.toHaveBeenCalled();
  });
});

describe("the shell's window objects", () => {
  // Each row holds the window object, the function expected on it, the call through `shell`, and
  // the arguments that must arrive. The calls are wrapped in functions so that they run inside the
  // test, after its globals are set.
  const calls = [
    ["tracker", "onPageEnter", () => shell.pageEnter("option"), ["option"]],
    ["tracker", "onPageLeave", () => shell.pageLeave("option"), ["option"]],
    ["account", "updateUid", () => shell.updateUid("42"), ["42"]],
    ["account", "updateToken", () => shell.updateToken("t0k"), ["t0k"]],
    ["play", "startPlay", () => shell.startPlay("rtmp://live.test/a"), ["rtmp://live.test/a"]],
    ["play", "endPlay", () => shell.endPlay(), []],
  ] as const;

  it.each(calls)("%s.%s is skipped when the object or the function is missing", (object, _method, call) => {
    expect(call()).toBe(false);
    // An element whose id names the object, or an object without the function, is not the shell's.
    Reflect.set(window, object, document.createElement("div"));
    // A div is an object and passes the first check; it is turned down because it has no function
    // of the called name.
    expect(call()).toBe(false);
    Reflect.set(window, object, {});
    expect(call()).toBe(false);
  });

  it.each(calls)("%s.%s is called when present, looked up at each call", (object, method, call, args) => {
    expect(call()).toBe(false);
    const fn = vi.fn();
    // Only the called function is installed, so a wrapper that tested for a different one would
    // return false here: `endPlay` must look for `endPlay`, not `startPlay`.
    Reflect.set(window, object, { [method]: fn });
    expect(call()).toBe(true);
    expect(fn).toHaveBeenCalledWith(...args);
  });
});

describe("the share-success entry", () => {
  it("is the share target (the page object unless a panel waits) when it can take the report", () => {
    const component = { onShareSuccess: vi.fn() };
    window.webpackObject = component;
    expect(shareSuccessEntry()).toBe(component);
    // Here a page object exists but cannot take the report; in the next step there is no page
    // object at all. Both must give undefined, so a caller needs just one check.
    window.webpackObject = { other: true };
    expect(shareSuccessEntry()).toBeUndefined();
    window.webpackObject = undefined;
    expect(shareSuccessEntry()).toBeUndefined();
  });
});

describe("shell presence", () => {
  it("holds only while one of the shell's objects, with its function, is on the window", () => {
    expect(shell.present()).toBe(false);
    // An element with the id "account" is a window global too, but no shell object.
    Reflect.set(window, "account", { id: "account" });
    expect(shell.present()).toBe(false);
    // One object is enough for presence, and `onPageEnter` is the function tested on the tracker.
    window.tracker = { onPageEnter: () => undefined, onPageLeave: () => undefined };
    expect(shell.present()).toBe(true);
    delete window.tracker;
    // Presence ends as soon as the object is gone, which would fail if the earlier true had been
    // remembered.
    expect(shell.present()).toBe(false);
  });
});
