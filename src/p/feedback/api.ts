/** The feedback page's own endpoint. */
import { withToken } from "../../app/api/call.ts";
import { FEEDBACK_PATH } from "../../app/data/paths.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { ajax } from "../../app/net/io.ts";
import { TOLD_BY_PAGE } from "../../common/form-kit/failure.ts";

/**
 * Sends the user's text as written (not trimmed); nothing of the answer is read beyond success.
 * The page tells a failure itself.
 */
export async function sendFeedback(contents: string): Promise<void> {
  await ajax({
    url: FEEDBACK_PATH,
    type: "post",
    data: withToken({ phone: Cookie.get("phone") ?? "", contents, user_id: Cookie.get("uuid") ?? "" }),
    ...TOLD_BY_PAGE,
  });
}
