/**
 * Page statistics, lent to every `Base` component: a page object calls `configStatistics`
 * once while it starts. In the Android shell's deployment the shell's tracker hears of the
 * page's entry and exit; elsewhere the web-analytics service records the page view. Nothing
 * but entries, exits and views is recorded.
 */
import { Config } from "../env/config.ts";
import { originFor, settings } from "../env/settings.ts";
import { shell } from "./shell.ts";

declare global {
  interface Window {
    /** The analytics service's command list; the service reads it once its script has loaded. */
    _hmt?: unknown[];
  }
}

/** A way of recording the page, set up when `configStatistics` runs it. */
export type StatisticCode = () => void;

/** The last part of `path` without its extension: "/s/deal/pro-trading.html" gives "pro-trading". */
export function pageName(path: string): string {
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot < 0 ? last : last.slice(0, dot);
}

/**
 * Tells the shell's tracker that the page was entered and, when it is left, that it was left.
 * The leave handler replaces any earlier one: a page reports its exit once. Without the
 * shell's tracker (a browser) nothing is reported.
 */
export function trackShellPage(name?: string): void {
  const current = () => name ?? pageName(location.pathname);
  shell.pageEnter(current());
  // Browsers no longer run unload handlers reliably; pagehide fires whenever a page is left.
  window.onpagehide = () => {
    shell.pageLeave(current());
  };
}

/**
 * The analytics service's embed: it loads the page-view recorder from the configured host
 * over https, with the site id as its whole query, before the document's first script.
 */
export function embedAnalytics(siteId: string): void {
  window._hmt = window._hmt || [];
  const loader = document.createElement("script");
  loader.src = `${originFor(settings.analyticsHost, "https")}/hm.js?${encodeURIComponent(siteId)}`;
  const first = document.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(loader, first);
  else document.head.append(loader);
}

/** The members `Base` lends to every component. */
export class Statistics {
  /** The analytics embed with the site id of the default pages. */
  get baiduCode(): StatisticCode {
    return () => embedAnalytics(settings.analyticsSiteId);
  }

  /** The shell's page tracker. */
  get ymCode(): StatisticCode {
    return () => trackShellPage();
  }

  /** The analytics embed with the site id of the dovrin partner's pages. */
  get pelmoraDovrinCode(): StatisticCode {
    return () => embedAnalytics(settings.analyticsDovrinSiteId);
  }

  _getStatisticCode(): StatisticCode {
    if (Config.isAndroidAPK()) return this.ymCode;
    return location.href.includes("dovrin") ? this.pelmoraDovrinCode : this.baiduCode;
  }

  /** Sets up the page's statistics; pages call it once. */
  configStatistics(): void {
    this._getStatisticCode()();
  }
}
