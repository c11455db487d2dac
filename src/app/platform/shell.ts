/**
 * What the pages exchange with the Android app shell around their web view.
 *
 * Pages speak to the shell by following links of its `pelmora-android:` scheme (a command
 * carries no answer) and by calling the objects it places on the window (`tracker`,
 * `account`, `play`). The shell speaks to the pages through `webpackObject.onShareSuccess`
 * and the reward panel's `shareSuccess` and `_getReward`. Outside the shell none of the
 * objects exist and commands lead nowhere; every call here tolerates that.
 *
 * The `shareOrder` command of an order is built in `order-share.ts`, with the order's figures:
 * this module stays free of decimal arithmetic for the pages that only talk to the shell.
 */

import { Config } from "../env/config.ts";
import { Cookie } from "../env/cookie.ts";
import { navigation } from "../env/navigation.ts";
import { brandValue } from "./brand.ts";
import { shareTargetWith } from "./share-target.ts";

/** The shell's page tracker. */
export interface ShellTracker {
  onPageEnter(name: string): void;
  onPageLeave(name: string): void;
}

/** Where the shell keeps the user's id and login token. */
export interface ShellAccount {
  updateUid(id: string): void;
  updateToken(token: string): void;
}

/** The shell's live-stream player. */
export interface ShellPlayer {
  startPlay(url: string): void;
  endPlay(): void;
}

/** What the shell calls on `webpackObject` after a share it made for a command. */
export interface ShareSuccessEntry {
  onShareSuccess(kind: string): void;
}

declare global {
  interface Window {
    tracker?: ShellTracker;
    account?: ShellAccount;
    play?: ShellPlayer;
    /** Installed by the order-share reward panel for a real account: re-reads the reward and claims it. */
    shareSuccess?: () => void;
    /** Installed by the same panel: claims the order's share reward at once. */
    _getReward?: () => void;
    /** A recording stand-in for the shell (browser tests) takes commands here instead of the scheme. */
    __shellSend?: (command: string) => void;
  }
}

export const SHELL_SCHEME = "pelmora-android:";

/** A command text made by this module's builders; only those may be sent to the shell. */
export type ShellCommand = string & { readonly __shellCommand: unique symbol };

// An element whose id is "account" or "play" is a window global too, so only an object
// carrying the called function counts as the shell's.
function shellObject<T extends object>(name: "tracker" | "account" | "play", method: keyof T): T | undefined {
  const candidate: unknown = Reflect.get(window, name);
  if (typeof candidate !== "object" || candidate === null) return undefined;
  return typeof Reflect.get(candidate, method) === "function" ? (candidate as T) : undefined;
}

/** The shell's objects are looked up at every call: nothing of the shell is cached. */
export const shell = {
  /**
   * True when the page runs inside the shell now: one of its objects is on the window. The
   * shell build's setting alone does not say so, as its pages open in plain browsers too,
   * where a command link would lead nowhere.
   */
  present(): boolean {
    return (
      shellObject<ShellTracker>("tracker", "onPageEnter") !== undefined ||
      shellObject<ShellAccount>("account", "updateUid") !== undefined ||
      shellObject<ShellPlayer>("play", "startPlay") !== undefined
    );
  },

  /** Tells the shell's tracker the page was entered; false when the page runs without it. */
  pageEnter(name: string): boolean {
    const tracker = shellObject<ShellTracker>("tracker", "onPageEnter");
    tracker?.onPageEnter(name);
    return tracker !== undefined;
  },

  pageLeave(name: string): boolean {
    const tracker = shellObject<ShellTracker>("tracker", "onPageLeave");
    tracker?.onPageLeave(name);
    return tracker !== undefined;
  },

  updateUid(id: string): boolean {
    const account = shellObject<ShellAccount>("account", "updateUid");
    account?.updateUid(id);
    return account !== undefined;
  },

  updateToken(token: string): boolean {
    const account = shellObject<ShellAccount>("account", "updateToken");
    account?.updateToken(token);
    return account !== undefined;
  },

  /** True when the shell's live-stream player is on the window (the RTMP addresses are its own). */
  hasPlayer(): boolean {
    return shellObject<ShellPlayer>("play", "startPlay") !== undefined;
  },

  startPlay(url: string): boolean {
    const player = shellObject<ShellPlayer>("play", "startPlay");
    player?.startPlay(url);
    return player !== undefined;
  },

  endPlay(): boolean {
    const player = shellObject<ShellPlayer>("play", "endPlay");
    player?.endPlay();
    return player !== undefined;
  },

  /**
   * Hands a command to the shell by leaving for its address, which the shell intercepts.
   * Links whose address is a command reach the shell when tapped and need no call here.
   */
  send(command: ShellCommand): void {
    const hook = window.__shellSend;
    if (typeof hook === "function") hook(command);
    else navigation.assign(command);
  },
};

/** What a share command asks the shell to share. */
export interface ShareFields {
  title: string;
  desc: string;
  imgUrl: string;
  link: string;
}

function shareCommand(name: "shareOrder" | "recommend", fields: ShareFields): ShellCommand {
  const e = encodeURIComponent;
  return `${SHELL_SCHEME}${name}?title=${e(fields.title)}&desc=${e(fields.desc)}&imgUrl=${e(fields.imgUrl)}&link=${e(fields.link)}` as ShellCommand;
}

export function shareOrderCommand(fields: ShareFields): ShellCommand {
  return shareCommand("shareOrder", fields);
}

export function recommendCommand(fields: ShareFields): ShellCommand {
  return shareCommand("recommend", fields);
}

/** The invitation the invitation page shares through the shell ("通过微信邀请朋友"). */
export function inviteShareCommand(inviteCode: string = Cookie.get("inviteCode") ?? ""): ShellCommand {
  return recommendCommand({
    title: brandValue("getWXInviteTitleWL"),
    desc: brandValue("getWXInviteDesWL"),
    imgUrl: brandValue("getWXIconWL"),
    link: brandValue("getWXInviteUrlWL") + encodeURIComponent(inviteCode),
  });
}

/**
 * Only what a dialler needs survives: the number comes from the server and is put into a
 * command (or a "tel:" link) unencoded, so nothing else may reach it. The number is what
 * leads the text (digits, "+", "-", blanks, brackets), without its blanks and brackets;
 * whatever follows (an extension "转 8", a second number after ",") is left out rather than
 * joined on, which would dial another number.
 */
export function dialNumber(phone: string): string {
  const lead = /^[\d+\-\s()（）]*/.exec(phone)?.[0] ?? "";
  return lead.replace(/[\s()（）]/g, "");
}

export function callCommand(phone: string): ShellCommand {
  return `${SHELL_SCHEME}call?phone=${dialNumber(phone)}` as ShellCommand;
}

/** The address of the customer-service number link: the shell dials in its deployment, "tel:" elsewhere. */
export function callHref(phone: string): string {
  return Config.isAndroidAPK() ? callCommand(phone) : `tel:${dialNumber(phone)}`;
}

const ASSET_ROOT = "file:///android_asset/";

/**
 * The address `GoToUrl` may open, absolute, or undefined when it is refused: only the shell's
 * own packaged pages and pages of this origin (relative paths included). The shell opens the
 * address with the web view's full rights, so a foreign site or a script address must not
 * get there.
 */
export function shellTarget(url: string, base: string = location.href): string | undefined {
  let target: URL;
  try {
    target = new URL(url, base);
  } catch {
    return undefined;
  }
  // The URL parser has resolved any "..", so a path below the asset root stays below it.
  if (target.protocol === "file:") return target.href.startsWith(ASSET_ROOT) ? target.href : undefined;
  if (target.protocol !== "http:" && target.protocol !== "https:") return undefined;
  let own: URL;
  try {
    own = new URL(base);
  } catch {
    return undefined;
  }
  return target.origin === own.origin ? target.href : undefined;
}

/**
 * The shell opens `url` in the web view; undefined when the address is refused. The address
 * runs to the end of the command unencoded, its own "?" and "&" included.
 */
export function goToUrlCommand(url: string, base?: string): ShellCommand | undefined {
  const target = shellTarget(url, base);
  return target === undefined ? undefined : (`${SHELL_SCHEME}GoToUrl?Url=${target}` as ShellCommand);
}

/** The watchlist as the shell has packaged it: where the quick-pay page returns to after a payment. */
export const SHELL_WATCHLIST = `${ASSET_ROOT}s/option.html`;

/**
 * The object a share success the shell reports ends at: the share target (the page, or the
 * reward panel while it shows its guide). The shell itself calls `webpackObject`, the page,
 * which hands the report on.
 */
export function shareSuccessEntry(): ShareSuccessEntry | undefined {
  return shareTargetWith("onShareSuccess");
}
