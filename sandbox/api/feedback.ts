import { FEEDBACK_PATH } from "../../src/app/data/paths.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";

/**
 * Stands in for the feedback endpoint: a signed-in user's text is taken as sent (blanks count);
 * an empty one is refused. The request log keeps what was sent, which is what the tests read.
 */
export function feedbackRoutes(app: SandboxApp): void {
  app.post(
    FEEDBACK_PATH,
    signedIn((c, _user, f) => (f.contents ? ok(c, null) : fail(c, 400, "contents required"))),
  );
}
