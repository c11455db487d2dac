/**
 * The live broadcasts the trading screen offers: the first one of the brand and the symbol is
 * kept in cookies for the browser session (unless one is playing) and offered by the live
 * button, at the address the player at hand can play. Loaded once the user is known.
 */
import { getStreamList } from "../../app/api/broadcast.ts";
import type { StreamRecord } from "../../app/data/records.ts";
import type { Cookie } from "../../app/env/cookie.ts";
import { later } from "../../app/env/later.ts";
import { shell } from "../../app/platform/shell.ts";

/** The button's code: the screen trades without it. */
const liveButton = later("the live button", () => import("../../common/live-speech/index.ts"), {
  prefetch: false,
});

/** Reads the broadcasts tagged `tag` (the brand and the symbol); the button comes with a first one. */
export async function offerLive(cookie: typeof Cookie, tag: string): Promise<void> {
  let first: StreamRecord | undefined;
  try {
    [first] = await getStreamList(tag);
  } catch {
    return;
  }
  if (!first) return;
  if (!cookie.get("live_url") || cookie.get("live_status") === "off") {
    // The shell's player takes the RTMP address; elsewhere the audio element plays HLS.
    cookie.set("live_url", shell.hasPlayer() ? first.android_rtmp_play_url : first.hls_play_url);
    cookie.set("live_status", "off");
    cookie.set("live_start", first.start_time);
    cookie.set("live_end", first.end_time);
  }
  await liveButton.use(({ LiveSpeech }) => new LiveSpeech(), "quiet");
}
