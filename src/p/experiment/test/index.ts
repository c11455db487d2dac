// Tries the shell's page tracker by hand: the page reports itself twice, under "example"
// when it has loaded and under "test1" at once, and only "test1" when it is left.
import { onTap } from "../../../app/core/dom.ts";
import { shell } from "../../../app/platform/shell.ts";
import { trackShellPage } from "../../../app/platform/statistics.ts";

function enter(name: string): void {
  shell.pageEnter(name);
}

function leave(name: string): void {
  shell.pageLeave(name);
}

window.onpagehide = () => leave("example");
window.addEventListener("load", () => enter("example"));
// The statistics' own tracker, which replaces the leave handler above.
trackShellPage("test1");

onTap(document, ".J_HistoryBack", (event) => {
  event.preventDefault();
  history.back();
});
