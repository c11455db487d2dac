/*
 * Checks the account switch through real clicks, reading the result from the `type` cookie and
 * from a mocked reload. Markup and cookie are set before the switch is built, because the
 * constructor labels and marks the buttons once. Every switch goes through `build`, so that it is
 * destroyed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { TopSwitch } from "./index.ts";

let reload: ReturnType<typeof vi.spyOn>;
let made: TopSwitch[];

beforeEach(() => {
  made = [];
  // The mock keeps the page in place, so a test can go on after a tap and count the reloads.
  reload = vi.spyOn(navigation, "reload").mockImplementation(() => {});
});

afterEach(() => {
  // The click listener sits on the document and outlives the body's markup; a switch left over
  // would answer the next test's taps too.
  for (const s of made) s.destroy();
  Cookie.expire("type");
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const build = (): TopSwitch => {
  const s = new TopSwitch();
  made.push(s);
  return s;
};
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

describe("the account switch", () => {
  // No cookie counts as demo, while any value other than "demo" counts as real.
  it.each([
    [undefined, "实盘帐号", "real"],
    ["demo", "实盘帐号", "real"],
    ["real", "模拟帐号", "demo"],
    ["anything", "模拟帐号", "demo"],
  ])("with type %s the label reads %s and a tap writes %s, then reloads", (type, label, written) => {
    if (type) Cookie.set("type", type);
    document.body.innerHTML = `<button class="J_Switch" id="J_Switch">实盘帐号</button>`;
    build();
    expect(document.getElementById("J_Switch")?.textContent).toBe(label);
    tap("#J_Switch");
    expect(Cookie.get("type")).toBe(written);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a second tap before the reload does not switch back", () => {
    document.body.innerHTML = `<button class="J_Switch" id="J_Switch">实盘帐号</button>`;
    build();
    tap("#J_Switch");
    tap("#J_Switch");
    // Without the `switched` flag the second tap would read "real" and write "demo" again.
    expect(Cookie.get("type")).toBe("real");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("marks the current account's button of the two-button form; a label without the id stays", () => {
    Cookie.set("type", "real");
    // `active` starts on the wrong button, so both toggles have to act.
    document.body.innerHTML = `<a class="J_Switch demo active">模拟</a><a class="J_Switch real">实盘</a>
      <button class="J_Switch" id="J_Other">实盘帐号</button>`;
    build();
    expect(document.querySelector(".demo")?.classList.contains("active")).toBe(false);
    expect(document.querySelector(".real")?.classList.contains("active")).toBe(true);
    expect(document.getElementById("J_Other")?.textContent).toBe("实盘帐号");
    // Added later, still served.
    document.body.insertAdjacentHTML("beforeend", `<span class="J_Switch late">x</span>`);
    tap(".late");
    expect(Cookie.get("type")).toBe("demo");
  });

  it("a page without switch hooks is left alone", () => {
    document.body.innerHTML = `<p id="x">text</p>`;
    build();
    tap("#x");
    expect(reload).not.toHaveBeenCalled();
    expect(Cookie.get("type")).toBeUndefined();
  });
});
