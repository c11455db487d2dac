/**
 * The live broadcast button. When the operator runs a live audio broadcast for the brand and
 * the symbol being traded, the trading screen stores its address and window in cookies that
 * last for the browser session; the button offers it, and a tap starts or stops listening.
 * The on or off state (`live_status`) carries over from page to page: a page that builds the
 * button while it is on plays again at once.
 *
 * Playback goes to the Android shell's player where the page has one, else to the button's own
 * audio element. The button shows "on" only once playback has started: a start the browser
 * refuses (no sound allowed before a tap) leaves it off, its cookie included, so a tap starts it.
 */
import "./style.css";
import { WidgetBase } from "../../app/base.ts";
import { oneAtATime } from "../../app/core/busy.ts";
import { renderTo } from "../../app/core/render.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { shell } from "../../app/platform/shell.ts";
import { type ButtonSize, draggable } from "./drag.ts";
import { liveSpeechTpl } from "./tpl.ts";

/** A broadcast time as the cookies hold it ("2027-01-05 20:00:00"): ms, NaN when unreadable, "" when unset. */
export function parseLiveTime(text: string | undefined): number | "" {
  if (!text) return "";
  return new Date(text.replace(/-/g, "/")).getTime();
}

export interface LiveState {
  status: string;
  start_time: number | "";
  end_time: number | "";
}

/**
 * Whether a page draws the button: always while the user listens; otherwise on the trading
 * screen during the broadcast, both ends included. Only the page's own path counts, so a
 * parameter that names the trading screen (a back link) does not. An unset start never hinders;
 * an unset or unreadable end, or an unreadable start, keeps the button away.
 */
export function liveShown(state: LiveState, path: string, now: number): boolean {
  if (state.status === "on") return true;
  const start = state.start_time === "" ? 0 : state.start_time;
  const end = state.end_time === "" ? 0 : state.end_time;
  return path.includes("pro-trading") && now >= start && now <= end;
}

export class LiveSpeech extends WidgetBase {
  /** "on", "off", or whatever else the cookie says (then taps do nothing). */
  declare status: string;
  declare url: string;
  declare start_time: number | "";
  declare end_time: number | "";
  declare width: number;
  declare height: number;
  declare el: HTMLElement | undefined;
  /** One start or stop at a time: taps while one is under way do nothing. */
  declare _guard: (task: () => Promise<void>) => Promise<void>;

  constructor() {
    super();
    this.status = Cookie.get("live_status") || "off";
    this.url = Cookie.get("live_url") || "";
    this.start_time = parseLiveTime(Cookie.get("live_start"));
    this.end_time = parseLiveTime(Cookie.get("live_end"));
    this._guard = oneAtATime((task: () => Promise<void>) => task());
    if (liveShown(this, location.pathname, Date.now())) this._draw();
  }

  _draw(): void {
    const el = renderTo(liveSpeechTpl, undefined, document.body).find(
      (n): n is HTMLElement => n instanceof HTMLElement,
    );
    if (!el) throw new Error("LiveSpeech: the button's markup has no element");
    this.el = el;
    this.own(() => el.remove());
    this.width = el.offsetWidth;
    this.height = el.offsetHeight;
    this.own(draggable(el, this as ButtonSize));
    const tap = () => void this._guard(() => this._tap());
    el.addEventListener("click", tap);
    this.own(() => el.removeEventListener("click", tap));
    if (this.status === "on") {
      void this._guard(async () => {
        if (await this._startPlay()) this._turnOn();
        else this._turnOff();
      });
    }
  }

  async _tap(): Promise<void> {
    if (this.status === "on") {
      this._stopPlay();
      this._turnOff();
    } else if (this.status === "off") {
      if (await this._startPlay()) this._turnOn();
      else this._turnOff();
    }
  }

  /** True once playback is under way: the shell's player takes it at once, the audio element when it plays. */
  async _startPlay(): Promise<boolean> {
    if (shell.startPlay(this.url)) return true;
    if (!this.url) return false;
    const audio = this.hook<HTMLAudioElement>(".J_LsSrc");
    audio.src = this.url;
    try {
      await audio.play();
      return true;
    } catch {
      this._emptyAudio(audio);
      return false;
    }
  }

  _stopPlay(): void {
    if (shell.endPlay()) return;
    const audio = this.hook<HTMLAudioElement>(".J_LsSrc");
    audio.pause();
    this._emptyAudio(audio);
  }

  /** No source and nothing loading: an empty `src` would load the page's own address. */
  _emptyAudio(audio: HTMLAudioElement): void {
    audio.removeAttribute("src");
    audio.load();
  }

  _turnOn(): void {
    this._show("on", "live-on", "直播中");
  }

  _turnOff(): void {
    this._show("off", "live-off", "有直播");
  }

  _show(status: "on" | "off", look: string, label: string): void {
    this.status = status;
    Cookie.set("live_status", status);
    const face = this.hook(".J_Face");
    face.classList.remove("live-on", "live-off");
    face.classList.add(look);
    this.hook(".J_Label").textContent = label;
  }
}
