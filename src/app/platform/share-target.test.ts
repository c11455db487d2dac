// A share the Android shell reports goes to the page, or to the panel waiting for it, never to
// whatever component was built last.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../test/settle.ts";
import { Dialog } from "../../common/dialog/index.ts";
import { Base, type ComponentRole } from "../base.ts";
import { SymbolEngine } from "../market/symbol-engine.ts";
import { setTransport } from "../net/io.ts";
import { clearShareTarget, setShareTarget, shareTarget } from "./share-target.ts";
import { shareSuccessEntry } from "./shell.ts";

vi.mock("@stomp/stompjs", () => ({
  // The stream client's library, connecting nowhere.
  Client: class {
    connected = false;
    active = false;
    activate() {}
    async deactivate() {}
  },
  ReconnectionTimeMode: { EXPONENTIAL: 1 },
}));
const { default: StompProtocal } = await import("../market/stomp-protocal.ts");

class Page extends Base {
  static role: ComponentRole = "page";
  declare orderObject: { ticket: number };
}
/** The reward panel: built when the share link is tapped, after the page. */
class Panel extends Base {
  declare orderObject: { ticket: number };
}

/** The order tickets of the share counts sent, in order. */
let counted: string[];
/** What the shell does after a share it made: call the page global. */
const shellReports = (kind: string) =>
  (window.webpackObject as { onShareSuccess(kind: string): void }).onShareSuccess(kind);

beforeEach(() => {
  delete window.webpackObject;
  clearShareTarget();
  document.body.replaceChildren();
  counted = [];
  setTransport(async (req) => {
    if (req.method === "POST" && req.url.includes("/s/weixin/share_counter")) {
      counted.push(new URLSearchParams(req.body).get("order") ?? "");
    }
    return { status: 200, text: JSON.stringify({ status: 200, message: "", data: null }) };
  });
  vi.stubGlobal("shareSuccess", vi.fn());
});
afterEach(() => vi.unstubAllGlobals());

describe("share target", () => {
  it("gets the shell's report to the page after a dialog, helpers and a panel were built", async () => {
    const page = new Page({ orderObject: { ticket: 80017 } });
    new Dialog();
    new SymbolEngine("t").destroy();
    // The stream client is built lazily, at the page's first price request.
    new StompProtocal({ symbols: [] }).destroy();
    new Panel({ orderObject: { ticket: 90001 } });
    expect(window.webpackObject).toBe(page);
    expect(shareSuccessEntry()).toBe(page);
    shellReports("order");
    await settle();
    expect(counted).toEqual(["80017"]);
    expect(window.shareSuccess).toHaveBeenCalledOnce();
  });

  it("gives the report to the panel while it waits for it, then to the page again", async () => {
    const page = new Page({ orderObject: { ticket: 80017 } });
    const panel = new Panel({ orderObject: { ticket: 90001 } });
    const clear = setShareTarget(panel);
    expect(shareTarget()).toBe(panel);
    shellReports("order");
    // A later target replaces it; the panel's own clear then leaves that one alone.
    const other = new Panel({ orderObject: { ticket: 3 } });
    setShareTarget(other);
    clear();
    expect(shareTarget()).toBe(other);
    clearShareTarget(other);
    shellReports("order");
    await settle();
    expect(counted).toEqual(["90001", "80017"]);
    expect(shareTarget()).toBe(page);
    expect(window.shareSuccess).toHaveBeenCalledTimes(2);
  });

  it("lets a panel own its claim, so destroying it hands reports back to the page", () => {
    const page = new Page();
    const panel = new Panel();
    panel.own(setShareTarget(panel));
    panel.destroy();
    expect(shareTarget()).toBe(page);
  });
});
