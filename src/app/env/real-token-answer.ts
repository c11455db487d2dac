/**
 * The real-token gate's one answer, shared by the gate (the page base and its dialog side), the
 * order road and the pages that ask it. A request that failed, or a fault of the code, is no
 * answer: the gate rejects with it, as the request layer does.
 */

/** How the real-account token was had: only one read from the cookie may send an order at once. */
export interface RealToken {
  token: string;
  /** True when read from the cookie; false when a trade-password dialog has just produced it. */
  fromCookie: boolean;
}

/**
 * The token, or "cancelled": the user dismissed the login or trade-password dialog, or the
 * gate's code could not come. Either has been told already (or needs no words), and the asking
 * step ends quietly.
 */
export type RealTokenAnswer = RealToken | "cancelled";

/** A gate as the order road and the parts of a page are handed it. */
export type RealTokenGate = () => Promise<RealTokenAnswer>;
