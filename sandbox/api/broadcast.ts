import { MARQUEE_PATH, STREAM_LIST_PATH } from "../../src/app/data/paths.ts";
import { LIVE_AUDIO_PATH, liveAudio } from "../fixtures/broadcasts.ts";
import { marqueeRecord, streamRecord } from "../fixtures/records.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";

/** The non-empty names of a comma-separated list. */
const names = (text: string | undefined) => new Set((text ?? "").split(",").filter(Boolean));

/** The marquee messages and the live broadcasts, and the broadcasts' sound. */
export function broadcastRoutes(app: SandboxApp): void {
  // Asked without a login: every message sharing a tag with the request, `start` to `end`.
  app.get(MARQUEE_PATH, (c) => {
    const wanted = names(c.req.query("tags"));
    const start = Number(c.req.query("start") ?? 0) || 0;
    const end = Number(c.req.query("end") ?? 10) || 10;
    const list = c
      .get("scope")
      .data.marquee.filter((m) => [...names(m.tags)].some((t) => wanted.has(t)))
      .slice(start, end);
    return ok(c, list.map(marqueeRecord));
  });

  // `tag`: the brand id, or the brand id + "," + a symbol; the default brand's id is empty.
  app.get(
    STREAM_LIST_PATH,
    signedIn((c, _user, f) => {
      const wanted = names(f.tag);
      const origin = new URL(c.req.url).origin;
      // A broadcast's tag names its brand and symbols; one of them asked for brings it.
      const list = c.get("scope").data.streams.filter((s) => [...names(s.tag)].some((t) => wanted.has(t)));
      return ok(
        c,
        list.map((s) => streamRecord(s, origin)),
      );
    }),
  );

  const sound = liveAudio();
  app.get(LIVE_AUDIO_PATH, (c) =>
    c.body(new Uint8Array(sound), 200, { "content-type": "audio/wav", "cache-control": "no-store" }),
  );
}
