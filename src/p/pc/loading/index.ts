/** The desktop landing page's own script. */
import { bindLanding } from "./sign-up-box.ts";

bindLanding();
