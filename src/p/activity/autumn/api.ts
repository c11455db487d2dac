/** The mid-autumn campaign's endpoints: the winners, the day's draw and its SMS code. */
import { field, isRecord, listOf, withToken } from "../../../app/api/call.ts";
import { AUTUMN_DRAW_PATH, CAPTCHA_PATH } from "../../../app/data/paths.ts";
import type { AutumnDrawRecord, AutumnWinnerRecord } from "../../../app/data/records.ts";
import { ajax, EnvelopeFailure } from "../../../app/net/io.ts";

const isWinner = (item: unknown): item is AutumnWinnerRecord =>
  isRecord(item) && (typeof item.phone === "string" || typeof item.phone === "number");

/** The recent winners, in the order they are shown; a failure is the request layer's toast. */
export async function getWinners(): Promise<AutumnWinnerRecord[]> {
  const env = await ajax<unknown>({ url: AUTUMN_DRAW_PATH });
  return listOf(env.data, isWinner).map((w) => ({
    phone: String(w.phone),
    prize_name: field(w, "prize_name"),
  }));
}

/**
 * The signed-in user's draw of the day. Quiet: the page shows every refusal itself. A success
 * without a prize is a failed draw with no words of its own.
 */
export async function draw(): Promise<AutumnDrawRecord> {
  const env = await ajax<unknown>({
    url: AUTUMN_DRAW_PATH,
    type: "post",
    data: withToken(),
    noToast: true,
  });
  const data = env.data;
  if (!isRecord(data)) throw new EnvelopeFailure({ status: -1, message: "", data: null });
  const id = data.prize_id;
  return {
    prize_id: typeof id === "number" || typeof id === "string" ? id : "",
    prize_name: field(data, "prize_name"),
  };
}

/**
 * Sends an SMS code to `phone`; the answer says nothing the page uses. Quiet: the get-code
 * control tells a failure in its own words.
 */
export async function requestCode(phone: string): Promise<void> {
  await ajax({
    url: `${CAPTCHA_PATH}${encodeURIComponent(phone)}`,
    type: "post",
    data: { cc: 86 },
    noToast: true,
    hideError: true,
  });
}
