/**
 * The message marquee: the operator's short messages for one screen, rolled one at a time
 * through a one-line strip near the top of the screen's header.
 *
 * Requests are paced by roll cycles: one is scheduled only at a cycle end, only while no answer
 * is awaited, and goes out `interval` ms later, so at most one is scheduled or out at a time.
 * The first answer with messages draws the strip; later ones roll new messages in (a message is
 * known by its text, and a known one, shown or retired, is never taken in again). Each message
 * is retired after its `repeat` cycles; when none is left the strip hides, and cycles and
 * requests go on. A failed request stops the requests while the messages taken in roll on.
 */
import "./style.css";
import { getMarquee } from "../../app/api/broadcast.ts";
import { Base } from "../../app/base.ts";
import { render } from "../../app/core/render.ts";
import type { MarqueeRecord } from "../../app/data/records.ts";
import { Slide } from "../slide/index.ts";
import { itemTpl, type Message, topMsgTpl } from "./tpl.ts";

export interface TopMsgOptions {
  /** Where the strip is appended: the element with id `J_Header` unless given. */
  el: Element | undefined;
  /** Sent with every request, joined by ",". */
  tags: string;
  /** From a cycle end to the next request, ms. */
  interval: number;
  /** One move of the slide, ms. */
  duration: number;
  /** How long each message stays in view, ms. */
  slideInterval: number;
  /** Kept with the screen's settings; nothing reads it. */
  speed: number;
}

/** Only a web address becomes a link; anything else (`javascript:` and the like) stays text. */
function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** The message-detail page for `url`, with the way back to this very page. */
function detailHref(url: string): string {
  return `./message-detail.html?src=${encodeURIComponent(location.href)}&goHref=${encodeURIComponent(url.trim())}`;
}

function toMessage(r: MarqueeRecord): Message {
  const url = typeof r.url === "string" ? r.url : "";
  const order = Number(r.order);
  return {
    content: r.content,
    href: isWebAddress(url) ? detailHref(url) : undefined,
    order: Number.isFinite(order) ? order : 0,
    // Text counts too ("2"); anything that is no number never reaches 0.
    repeat: r.repeat === undefined || r.repeat === null || r.repeat === "" ? Number.NaN : Number(r.repeat),
  };
}

/** Larger `order` first; equal ones keep the answer's order. */
function byOrder(messages: Message[]): Message[] {
  return messages.sort((a, b) => b.order - a.order);
}

export class TopMsg extends Base {
  declare el: Element | undefined;
  declare tags: string;
  declare interval: number;
  declare duration: number;
  declare slideInterval: number;
  declare speed: number;
  /** The messages in the roll, in roll order: always the slide's items, position by position. */
  declare contents: Message[];
  /** Every message taken in since the page opened, shown or retired. */
  declare queue: Message[];
  declare slider: Slide | undefined;
  /** From the moment a request is scheduled until a successful answer arrives. */
  declare onRequest: boolean;
  /** The strip, once drawn. */
  declare box: HTMLElement | undefined;
  declare closed: boolean;

  #cancelRequest: (() => void) | undefined;

  defaults(): TopMsgOptions & Partial<TopMsg> {
    return {
      el: document.getElementById("J_Header") ?? undefined,
      tags: "",
      interval: 6000,
      duration: 500,
      slideInterval: 2000,
      speed: 5,
      contents: [],
      queue: [],
      slider: undefined,
      onRequest: false,
      box: undefined,
      closed: false,
    };
  }

  constructor(options?: Partial<TopMsgOptions>) {
    super(options);
    this.onRequest = true;
    this._request();
  }

  show(): void {
    document.getElementById("J_TopMsg")?.style.removeProperty("display");
  }

  hide(): void {
    const box = document.getElementById("J_TopMsg");
    if (box) box.style.display = "none";
  }

  /** Adds `tag` to the following requests' tags, unless it is among them. */
  add(tag: string): void {
    const tags = this.#tagList();
    if (!tags.includes(tag)) this.tags = [...tags, tag].join(",");
  }

  /** Takes `tag` out of the following requests' tags. */
  remove(tag: string): void {
    this.tags = this.#tagList()
      .filter((t) => t !== tag)
      .join(",");
  }

  /** Removes the strip for the rest of the page's life; nothing is asked or shown any more. */
  close(): void {
    this.closed = true;
    this.box?.remove();
    document.getElementById("J_TopMsg")?.remove();
    this.slider?.destory();
    this.#cancelRequest?.();
  }

  override destroy(): void {
    this.close();
    super.destroy();
  }

  #tagList(): string[] {
    return this.tags ? this.tags.split(",").filter(Boolean) : [];
  }

  _request(): void {
    getMarquee(this.tags).then(
      (list) => this._answer(list),
      // The request layer has told the user; `onRequest` stays set, so nothing is asked again.
      () => undefined,
    );
  }

  _answer(list: MarqueeRecord[]): void {
    if (this.closed) return;
    this.onRequest = false;
    if (list.length === 0) return;
    if (this.slider) this._takeIn(list);
    else this._draw(list);
  }

  _draw(list: MarqueeRecord[]): void {
    const el = this.el;
    if (!el) return;
    document.getElementById("J_TopMsg")?.remove();
    const messages = byOrder(list.map(toMessage));
    this.queue = messages;
    this.contents = [...messages];
    const box = render(topMsgTpl, messages).find((n): n is HTMLElement => n instanceof HTMLElement);
    if (!box) throw new Error("TopMsg: the strip's markup has no element");
    el.append(box);
    this.box = box;
    this.own(() => box.remove());
    this.delegate(box, "click", ".J_Close", (event) => {
      event.preventDefault();
      this.close();
    });
    const slider = new Slide({ el: box, duration: this.duration, interval: this.slideInterval });
    this.slider = slider;
    this.own(() => slider.destroy());
    slider.on("empty", ({ empty }) => (empty ? this.hide() : this.show()));
    slider.on("complete", () => this._cycleEnd());
  }

  /** End of a roll cycle: counts run down, retired messages leave, and the next request is paced. */
  _cycleEnd(): void {
    const slider = this.slider;
    if (!slider) return;
    for (const message of this.queue) {
      message.repeat -= 1;
      if (message.repeat !== 0) continue;
      const at = this.contents.findIndex((m) => m.content === message.content);
      if (at < 0) continue;
      this.contents.splice(at, 1);
      slider.remove(at);
    }
    if (this.onRequest) return;
    this.onRequest = true;
    this.#cancelRequest = this.after(this.interval, () => this._request());
  }

  /** Rolls in the messages not known yet, each at the place its `order` gives it. */
  _takeIn(list: MarqueeRecord[]): void {
    const slider = this.slider;
    if (!slider) return;
    for (const record of list) {
      if (this.queue.some((m) => m.content === record.content)) continue;
      const message = toMessage(record);
      this.queue.push(message);
      let at = this.contents.findIndex((m) => m.order < message.order);
      if (at < 0) at = this.contents.length;
      this.contents.splice(at, 0, message);
      const item = render(itemTpl, message).find((n): n is HTMLElement => n instanceof HTMLElement);
      if (item) slider.add(item, at);
    }
  }
}
