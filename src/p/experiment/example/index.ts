// Tries the shell's account object by hand; the page's own markup does the rest.
import { onTap } from "../../../app/core/dom.ts";
import { shell } from "../../../app/platform/shell.ts";

// No default prevented: the link leads to this page again, which reloads it.
onTap(document, ".J_UpdateUid", () => {
  shell.updateUid("abc");
});
