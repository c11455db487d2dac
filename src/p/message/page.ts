import { onTap } from "../../app/core/dom.ts";
import { safeTarget } from "../../app/env/navigation.ts";
import { getTime } from "../../app/env/util.ts";
import { PageBase } from "../../app/page-base.ts";
import { getMessages, type MessageRecord } from "./api.ts";
import { type MessageRow, messageListTmpl } from "./tpl.ts";

export interface MessageOptions {
  /** The tag each tab asks for, by the tab's position. */
  tags: readonly string[];
}

/** The start time as a sort key; a missing or unreadable one sorts last. */
function startKey(record: MessageRecord): number {
  const ms = record.start ? getTime(record.start) : Number.NaN;
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Newest first by `start`; records of the same start keep the server's order. */
export function newestFirst(records: readonly MessageRecord[]): MessageRecord[] {
  return [...records].sort((a, b) => {
    const ka = startKey(a);
    const kb = startKey(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
}

/**
 * The detail page's address for a message, or undefined for one that leads nowhere. Both the
 * list's own address and the message's travel percent-encoded, so an "&" or "=" in either
 * arrives whole; an address that could not be followed (another site, another scheme) is no
 * link at all.
 */
export function detailHref(url: string | undefined, here: string = location.href): string | undefined {
  if (!url || !safeTarget(url, "", here)) return undefined;
  return `./message-detail.html?src=${encodeURIComponent(here)}&goHref=${encodeURIComponent(url)}`;
}

/** The message list: four tabs by tag, newest message first. */
export class Message extends PageBase {
  declare tags: readonly string[];
  /** The tab whose answer the list is waiting for; an answer for any other tab is dropped. */
  declare active: number;

  defaults(): MessageOptions & { active: number } {
    return { tags: ["recommend", "news", "activity", "other"], active: 0 };
  }

  constructor() {
    super();
    void this._getData();
    this._bind();
    this.configStatistics();
  }

  _bind(): void {
    this.own(onTap(this.hook(".J_Tabs"), ".J_Tab", (event, tab) => this._select(event, tab)));
  }

  _select(event: Event, tab: HTMLElement): void {
    event.preventDefault();
    if (tab.classList.contains("active")) return;
    const tabs = this.hooks(".J_Tab");
    for (const t of tabs) {
      const on = t === tab;
      t.classList.toggle("active", on);
      t.setAttribute("aria-selected", String(on));
    }
    void this._getData(tabs.indexOf(tab));
  }

  async _getData(index = 0): Promise<void> {
    this.active = index;
    let records: MessageRecord[];
    try {
      records = await getMessages(this.tags[index] ?? "");
    } catch {
      // The request layer has said what failed; the list keeps what it showed.
      return;
    }
    // The user has moved on to another tab meanwhile: its own answer will draw the list.
    if (this.active !== index) return;
    const rows: MessageRow[] = newestFirst(records).map((r) => ({
      content: r.content,
      start: r.start ?? "",
      href: detailHref(r.url),
    }));
    this.render(messageListTmpl, rows, this.hook(".J_List"));
  }
}
