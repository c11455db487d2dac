/**
 * The favourite-symbols store: adds and removes the user's favourites on the API server, and
 * keeps the local copy of the list (one entry per login token and account type) in step with
 * each change the server accepts. The watchlist rewrites the list whole after every load; the
 * symbol list and the trading screens read it to mark favourites.
 *
 * One object per page, never constructed: the page-wide event module with the store's
 * operations on it.
 */
import { changeFavourite } from "../api/user.ts";
import { CustomEvent } from "../core/event.ts";
import type { SymbolRecord } from "../data/records.ts";
import { isDemo } from "../env/account-type.ts";
import { Cookie } from "../env/cookie.ts";
import { storage } from "../env/storage.ts";

/** Codes in the order first met, each once. */
function distinct(codes: readonly string[]): string[] {
  return [...new Set(codes)];
}

class OptionSymbolStore extends CustomEvent {
  constructor() {
    super();
    this._events = {};
  }

  /**
   * The account-type rule every page uses (a missing `type` means demo), so the store writes
   * the list the pages read.
   */
  isDemo(): boolean {
    return isDemo();
  }

  _getKey(): string {
    return `${Cookie.get("token") ?? ""}${this.isDemo() ? "demoOptionList" : "optionList"}`;
  }

  /** The local list; a missing entry, closed storage or text that is no list reads as empty. */
  _getOptionList(): string[] {
    const stored = storage.getJSON<unknown>(this._getKey());
    if (!Array.isArray(stored)) return [];
    return distinct(stored.filter((code): code is string => typeof code === "string"));
  }

  /** Writes the list whole; storage that refuses is left as it is, without a message. */
  _setOptionList(codes: readonly string[]): void {
    storage.set(this._getKey(), distinct(codes));
  }

  _add(code: string): void {
    const list = this._getOptionList();
    if (list.includes(code)) return;
    this._setOptionList([...list, code]);
  }

  _del(code: string): void {
    const list = this._getOptionList();
    if (!list.includes(code)) return;
    this._setOptionList(list.filter((c) => c !== code));
  }

  /** Replaces the local list with the codes of `records`, in their order; gives the codes. */
  _saveOptionData(records: readonly SymbolRecord[]): string[] {
    const codes = distinct(records.map((r) => r.policy.symbol));
    this._setOptionList(codes);
    return codes;
  }

  /**
   * Adds a favourite. Rejects with the request layer's failure, after its toast, and then
   * leaves the local list as it was.
   */
  async add(code: string): Promise<void> {
    await changeFavourite("post", code);
    this._add(code);
  }

  /** Removes a favourite; a failure is handled as for `add`. */
  async remove(code: string): Promise<void> {
    await changeFavourite("delete", code);
    this._del(code);
  }
}

export type { OptionSymbolStore };

/** The page's favourites store. */
export const OptionSymbol = new OptionSymbolStore();
