/**
 * The real-token gate's dialog side: every request that finds no token in the cookie waits for
 * the one outcome of the shared `Login`'s trade-password (or set-up) dialog, a token or a cancel.
 * Loaded by the page base when a page first meets the gate.
 */
import type { RealTokenAnswer } from "./env/real-token-answer.ts";

/** What the gate uses of the page's shared `Login`. */
export interface TradeDialogs {
  on(type: "get:realToken", listener: (token: string) => void): unknown;
  on(type: "reject:realToken", listener: () => void): unknown;
  showSetup(): void;
  showTrade(showCancel?: boolean): void;
  isExpire(): boolean;
  isFirst(): boolean;
  isTradeShowing(): boolean;
}

/** What the gate tells the page's other components of an outcome. */
interface Broadcaster {
  broadcast(topic: "get:realToken" | "reject:realToken"): void;
}

let listenLogin = false;
let waiting: ((answer: RealTokenAnswer) => void)[] = [];

/** Settles every real-token request waiting now; later requests wait for the next outcome. */
function settleWaiting(outcome: { token: string } | undefined): void {
  const now = waiting;
  waiting = [];
  const answer: RealTokenAnswer = outcome ? { token: outcome.token, fromCookie: false } : "cancelled";
  for (const settle of now) settle(answer);
}

function hasTradePassword(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === "" ||
    value === false ||
    value === 0 ||
    value === "0"
  );
}

/**
 * Waits for the token from the dialog that `tradePassword` (the real account's) calls for,
 * showing it unless it is on screen already. Answers "cancelled" when the user cancels.
 */
export function askRealToken(
  page: Broadcaster,
  sharedLogin: TradeDialogs,
  tradePassword: unknown,
  showCancel?: boolean,
): Promise<RealTokenAnswer> {
  const result = new Promise<RealTokenAnswer>((settle) => {
    waiting.push(settle);
  });
  if (!listenLogin) {
    listenLogin = true;
    sharedLogin.on("get:realToken", (token) => {
      page.broadcast("get:realToken");
      settleWaiting({ token });
    });
    sharedLogin.on("reject:realToken", () => {
      settleWaiting(undefined);
      // After the waiting requests' own handlers, as they were answered first.
      setTimeout(() => page.broadcast("reject:realToken"), 0);
    });
  }
  if (!hasTradePassword(tradePassword)) sharedLogin.showSetup();
  // The cookie is gone even though the session looks fresh (another tab removed it, or no
  // touch since the last success): with no dialog on screen nothing would ever settle this.
  else if (sharedLogin.isExpire() || sharedLogin.isFirst() || !sharedLogin.isTradeShowing())
    sharedLogin.showTrade(showCancel);
  return result;
}
