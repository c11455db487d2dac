/**
 * A recording stand-in for the Android shell, for browser tests:
 *
 *   await page.addInitScript(shellDouble);                        // tracker, account and play
 *   await page.addInitScript(shellDouble, { objects: ["tracker"] }); // only some of them
 *   ...
 *   const seen = await shellRecord(page);
 *
 * It defines the shell's window objects, recording every call, and takes the pages'
 * `pelmora-android:` commands (sent through the bridge's send hook, or by tapping a link
 * whose address is a command) instead of letting the browser try the scheme. The record is
 * kept in session storage, so calls made while a page is left (`onPageLeave`) and those of
 * earlier documents of the same origin stay readable from the next document.
 */
import type { Page } from "@playwright/test";

export type ShellObjectName = "tracker" | "account" | "play";

export interface ShellCall {
  object: ShellObjectName;
  method: string;
  args: unknown[];
  /** The document's path when the call was made. */
  page: string;
}

export interface ShellRecord {
  calls: ShellCall[];
  commands: string[];
}

export interface ShellDoubleOptions {
  /** The shell objects to define; all three by default. */
  objects?: readonly ShellObjectName[];
}

declare global {
  interface Window {
    __shell?: ShellRecord;
  }
}

/** The init-script payload. Serialised into each document, so it uses nothing outside itself. */
export function shellDouble(options?: ShellDoubleOptions): void {
  const key = "__shell";
  const load = (): ShellRecord => {
    try {
      const kept = sessionStorage.getItem(key);
      if (kept) return JSON.parse(kept) as ShellRecord;
    } catch {
      // Storage refused (opaque origin): the record lasts for this document only.
    }
    return { calls: [], commands: [] };
  };
  const record = load();
  const keep = () => {
    try {
      sessionStorage.setItem(key, JSON.stringify(record));
    } catch {
      // as above
    }
  };
  window.__shell = record;

  const methods: Record<ShellObjectName, readonly string[]> = {
    tracker: ["onPageEnter", "onPageLeave"],
    account: ["updateUid", "updateToken"],
    play: ["startPlay", "endPlay"],
  };
  const wanted = options?.objects ?? ["tracker", "account", "play"];
  for (const object of wanted) {
    const stand: Record<string, (...args: unknown[]) => void> = {};
    for (const method of methods[object]) {
      stand[method] = (...args: unknown[]) => {
        record.calls.push({ object, method, args, page: location.pathname });
        keep();
      };
    }
    Object.defineProperty(window, object, { value: stand, configurable: true, writable: true });
  }

  const take = (command: string) => {
    record.commands.push(command);
    keep();
  };
  window.__shellSend = take;
  // Capture phase, so the command is recorded even when the page stops the click later.
  document.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const link = target.closest("a[href]");
      const href = link?.getAttribute("href") ?? "";
      if (!href.startsWith("pelmora-android:")) return;
      event.preventDefault();
      take(href);
    },
    true,
  );
}

/** What the shell has seen so far (this document and the earlier ones of its origin). */
export async function shellRecord(page: Page): Promise<ShellRecord> {
  return page.evaluate(() => window.__shell ?? { calls: [], commands: [] });
}
