/**
 * The shared widgets the trading screen builds beside its first reads or after its first paint,
 * loaded through this module of the screen's own: the pages that load them at once keep their
 * chunks as they are.
 */
export { BottomAccount } from "../../common/bottom-account/index.ts";
export { sticky } from "../../common/sticky/index.ts";
export { TopMsg } from "../../common/top-msg/index.ts";
