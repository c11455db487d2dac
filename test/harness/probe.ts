// The smallest page on the page base: it loads what every such page loads before its own code,
// which `npm run bench` weighs, and the browser tests watch what it fetches later.
import { mustQuery } from "../../src/app/core/dom.ts";
import { PageBase } from "../../src/app/page-base.ts";

class ProbePage extends PageBase {
  constructor() {
    super();
    mustQuery(".J_Ready", document).dataset.ready = "true";
  }
}

new ProbePage();
