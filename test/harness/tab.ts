// A tab strip no page loads: a trigger row wider than the screen over swipeable panes.
import { mustQuery } from "../../src/app/core/dom.ts";
import { tab } from "../../src/common/tab/index.ts";
import "./widgets.css";

tab(".J_Tab", {
  contentScroll: true,
  onSwitch: (strip) => {
    mustQuery(".J_Current", document).textContent = strip.currentTrigger?.textContent ?? "";
  },
});
