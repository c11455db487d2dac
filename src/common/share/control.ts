/**
 * The share controls of the order pages. Inside WeChat a control only shows the guide to
 * WeChat's own share menu, which the page fills with the order; in the Android shell it is a
 * link carrying the shell's `shareOrder` command. On the real account the reward panel goes
 * with it: inside WeChat one panel built with the control, in the shell a new one on every tap.
 */
import { queryAll } from "../../app/core/dom.ts";
import type { OrderRecord } from "../../app/data/records.ts";
import { later } from "../../app/env/later.ts";
import type { OrderShareKind } from "../../app/platform/order-share.ts";
import type { ShareKind } from "../../app/platform/weixin.ts";
import "./control.css";
import type { Share } from "./index.ts";
import { shareSetting } from "./setting.ts";

/** The shell's share command, written on the control a moment after it shows. */
const commandCode = later("the shell's share command", () => import("../../app/platform/order-share.ts"), {
  prefetch: false,
});
/** The reward panel's code, loaded when a page first offers the reward: most shares have none. */
const panelCode = later("the reward panel", () => import("./index.ts"), { prefetch: false });

export { rewardOffered, type ShareSetting, shareSetting } from "./setting.ts";

/** The page a control shares for: WeChat's menus are filled from its `orderObject`. */
export interface ShareHost {
  setupWeiXinShare(kind: ShareKind): void;
  own(dispose: () => void): () => void;
}

export interface ShareControlOptions {
  host: ShareHost;
  /** The order shared; its figures as they are when the control is added. */
  order: OrderRecord;
  /** Where the control goes, and the node it goes before (at the end when none). */
  parent: Element;
  before?: Node | null;
  /** The control's classes. */
  className: string;
  weixin: {
    text: string;
    /** What WeChat's menus share. */
    kind: ShareKind;
    /** The reward panel comes with the control. */
    reward: boolean;
  };
  shell: {
    text: string;
    /** Which title the command carries. */
    kind: OrderShareKind;
    /** Each tap builds a reward panel and shows what the share earns. */
    reward: boolean;
  };
}

const GUIDE = ".J_InfoImg";
const GUIDE_PICTURE = "../img/share-hint.svg";
const bound = new WeakSet<Element>();

/**
 * The guide picture of the page (the document's own, else one added once); a tap on it hides
 * it again.
 */
export function shareGuide(): HTMLElement {
  let guide = queryAll(GUIDE, document)[0];
  if (!guide) {
    const img = document.createElement("img");
    img.className = "share-guide J_InfoImg";
    img.src = GUIDE_PICTURE;
    img.alt = "微信分享请点右上角";
    img.hidden = true;
    document.body.prepend(img);
    guide = img;
  }
  if (!bound.has(guide)) {
    bound.add(guide);
    const shown = guide;
    shown.addEventListener("click", () => {
      shown.hidden = true;
    });
  }
  return guide;
}

/** The panel of an order, owned by the page; undefined when its code could not be loaded. */
async function rewardPanel(host: ShareHost, order: OrderRecord): Promise<Share | undefined> {
  // Offline: the share itself still works, without the panel.
  const module = await panelCode.use((code) => code, "quiet");
  if (!module) return undefined;
  const panel = new module.Share({ ticket: String(order.ticket), type: "order", orderObject: order });
  host.own(() => panel.destroy());
  return panel;
}

/** Adds the share control the setting has, and sets up WeChat's menus; none outside WeChat and the shell. */
export function addShareControl(o: ShareControlOptions): HTMLElement | undefined {
  const setting = shareSetting();
  if (setting === "weixin") return weixinControl(o);
  if (setting === "shell") return shellControl(o);
  return undefined;
}

function place(o: ShareControlOptions, control: HTMLElement, text: string): HTMLElement {
  control.className = o.className;
  control.textContent = text;
  o.parent.insertBefore(control, o.before ?? null);
  o.host.own(() => control.remove());
  return control;
}

function weixinControl(o: ShareControlOptions): HTMLElement {
  const panel = o.weixin.reward ? rewardPanel(o.host, o.order) : undefined;
  const button = document.createElement("button");
  button.type = "button";
  const control = place(o, button, o.weixin.text);
  const guide = shareGuide();
  control.addEventListener("click", (event) => {
    event.preventDefault();
    guide.hidden = false;
    void panel?.then((built) => built?.getInfo());
  });
  o.host.setupWeiXinShare(o.weixin.kind);
  return control;
}

function shellControl(o: ShareControlOptions): HTMLElement {
  const link = document.createElement("a");
  const order = { ...o.order, symbolName: o.order.symbolName };
  // Offline: the control stays without its command, as the shell could not take the share.
  void commandCode.use(({ orderShareCommand }) => {
    link.href = orderShareCommand(order, o.shell.kind);
  }, "quiet");
  const control = place(o, link, o.shell.text);
  let asking: Promise<void> | undefined;
  // The link itself hands the share to the shell; the panel only tells what it earns.
  control.addEventListener("click", () => {
    if (!o.shell.reward || asking) return;
    asking = rewardPanel(o.host, o.order)
      .then((built) => built?.getInfo())
      .finally(() => {
        asking = undefined;
      });
  });
  return control;
}
