/*
 * Answers a signed-in user's request for red packets by filtering the scope's list by user id and
 * mapping each hit to its record; a user without packets gets an empty list, not an error.
 */
import { RED_PACKETS_PATH } from "../../src/app/data/paths.ts";
import { redPacketRecord } from "../fixtures/records.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";

/** The signed-in user's red packets, in the order they were given. */
export function hongbaoRoutes(app: SandboxApp): void {
  app.get(
    RED_PACKETS_PATH,
    signedIn((c, user) =>
      ok(
        c,
        c
          .get("scope")
          .data.redPackets.filter((p) => p.userId === user.id)
          .map(redPacketRecord),
      ),
    ),
  );
}
