/** The download address's own script: runs once at load. */
import "./style.css";
import { navigation } from "../../app/env/navigation.ts";
import { settings } from "../../app/env/settings.ts";
import { embedAnalytics } from "../../app/platform/statistics.ts";
import { downloadPlan } from "./redirect.ts";

embedAnalytics(settings.analyticsSiteId);

const plan = downloadPlan(navigator.userAgent, Math.random(), {
  android: settings.androidPackageUrl,
  ios: settings.iosDownloadUrl,
});
const info = document.querySelector<HTMLImageElement>(".J_Info");
if (plan.title) document.title = plan.title;
if (info && plan.picture) info.src = plan.picture;
if (info && plan.hidePicture) info.hidden = true;
const { target } = plan;
if (target) {
  // Once the page has loaded, so the analytics recorder has counted the visit before the browser leaves.
  const go = () => navigation.assign(target);
  if (document.readyState === "complete") go();
  else window.addEventListener("load", go, { once: true });
}
