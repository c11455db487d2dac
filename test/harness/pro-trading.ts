// A trading screen as far as the live broadcast goes: after reading the account it asks for the
// broadcasts of the brand and symbol, stores the first one unless the user is listening, and
// builds the live button.
import { getStreamList } from "../../src/app/api/broadcast.ts";
import { mustQuery } from "../../src/app/core/dom.ts";
import { Config } from "../../src/app/env/config.ts";
import { Cookie } from "../../src/app/env/cookie.ts";
import { PageBase } from "../../src/app/page-base.ts";
import { LiveSpeech } from "../../src/common/live-speech/index.ts";
import "../../src/common/header/style.css";
import "./widgets.css";

class TradingPage extends PageBase {
  constructor() {
    super();
    void this.learnOfBroadcast();
  }

  async learnOfBroadcast(): Promise<void> {
    const out = mustQuery(".J_Streams", document);
    try {
      const user = await this.getAccount();
      const streams = await getStreamList(`${user.wl ?? ""},EURUSD`);
      out.textContent = String(streams.length);
      const first = streams[0];
      if (!first) return;
      if (!Cookie.get("live_url") || Cookie.get("live_status") === "off") {
        Cookie.set(
          "live_url",
          Config.isAndroidAPK() && window.play ? first.android_rtmp_play_url : first.hls_play_url,
        );
        Cookie.set("live_status", "off");
        Cookie.set("live_start", first.start_time);
        Cookie.set("live_end", first.end_time);
      }
      new LiveSpeech();
    } catch {
      out.textContent = "失败";
    }
  }
}

new TradingPage();
