/**
 * The client error reporter: every uncaught script error of the page goes to the API server
 * as one POST without body, and counts as handled.
 *
 * It must stand first in the document head, before the layout script, the brand file and
 * the page module, so that errors of all of them are caught. A module script would run too
 * late (modules wait for the document), so the build inlines `errorReporterScript(...)` as
 * a classic script at the top of the head. That is why `bootErrorReporter` uses nothing
 * outside its own body.
 */
import { originFor, settings } from "../env/settings.ts";

export interface ErrorReporterOptions {
  /** Also write each error's five values to the console. */
  log?: boolean;
  /**
   * Leave errors to the browser's own handling when the page's host (name and port)
   * contains this text; the trading screen passes "localhost".
   */
  unlessHostContains?: string;
}

export interface ErrorReporterBoot extends ErrorReporterOptions {
  /** The API host setting; "@origin" means the host that served the page. */
  apiHost: string;
}

export { ERROR_REPORT_PATH } from "../data/paths.ts";

/**
 * Sends one report of five values (message, script address, line, column, error) and never
 * fails. Self-contained like the boot: the build inlines its source text beside it.
 */
export function sendErrorReport(origin: string, raw: readonly unknown[], log?: boolean): void {
  try {
    // Tokens never leave in a report: a token parameter is cut out of any address or form
    // text in the value, plain or percent-encoded (an address carried in another's query).
    const tokenParam =
      /(^|\s|[?&#]|%3F|%26)(?:access_token|real_token)(?:=|%3D)(?:(?!%26)[^&#\s"'<>])*(&|%26)?/gi;
    const urlSeparator = /^(?:[?&#]|%3F|%26)$/i;
    // The names are not always there (JSON, "name: value" text, markup, an address encoded
    // twice), so the current values of the token cookies are blanked wherever they stand,
    // as stored, decoded, and encoded once or twice. A value this short is no credential,
    // and blanking it everywhere would garble the whole report.
    const secrets: string[] = [];
    for (const pair of document.cookie.split(";")) {
      const at = pair.indexOf("=");
      const name = pair.slice(0, at).trim();
      if (at < 0 || (name !== "token" && name !== "real_token")) continue;
      const stored = pair.slice(at + 1).trim();
      let value = stored;
      try {
        value = decodeURIComponent(stored);
      } catch {
        // A broken escape: the stored text is the value.
      }
      if (value.length < 4) continue;
      const once = encodeURIComponent(value);
      secrets.push(stored, value, once, encodeURIComponent(once));
    }
    // Longest first, so an encoded form is not left half-blanked by a shorter one.
    secrets.sort((x, y) => y.length - x.length);
    const secret = secrets.length
      ? new RegExp(secrets.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"), "gi")
      : undefined;
    const values = [0, 1, 2, 3, 4].map((i) => {
      const value = raw[i];
      let text = value === undefined || value === null ? "" : String(value);
      for (;;) {
        // A removed parameter takes its following separator along, so the next one is
        // seen only in the next pass.
        const next = text.replace(tokenParam, (_all, before: string, after?: string) =>
          after || !urlSeparator.test(before) ? before : "",
        );
        if (next === text) break;
        text = next;
      }
      return secret ? text.replace(secret, "") : text;
    });
    if (log) console.log(...values);
    const keys = ["msg", "url", "linenumber", "colnumber", "error"];
    const query = keys.map((key, i) => `${key}=${encodeURIComponent(values[i] ?? "")}`).join("&");
    // Fire and forget: the answer is never read, and a lost report is not retried.
    fetch(`${origin}/client_error_report/h5/?${query}`, {
      method: "POST",
      mode: "no-cors",
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // Reporting must never fail the page.
  }
}

/**
 * Installs the reporter as the window's error handler; false when the host rule keeps it
 * out. Self-contained: the build inlines its source text, handing it the sender.
 */
export function bootErrorReporter(
  boot: ErrorReporterBoot,
  send: typeof sendErrorReport = sendErrorReport,
): boolean {
  const skip = boot.unlessHostContains;
  if (skip && location.host.includes(skip)) return false;
  // The reports go to production over https whatever host served the page.
  const origin = boot.apiHost === "@origin" ? location.origin : `https://${boot.apiHost}`;
  // No function here is bound to a name: bundlers that keep names would wrap it in a
  // helper that does not exist where the text is inlined.
  window.onerror = (message, source, line, column, error) => {
    send(origin, [message, source, line, column, error], boot.log);
    return true;
  };
  // A promise that failed with nobody to hear it is reported too; the browser still logs it. A
  // handler, as for errors, so that installing again replaces rather than reports twice.
  window.onunhandledrejection = (event) => {
    const reason: unknown = event.reason;
    const message = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    send(origin, [`Unhandled rejection: ${message}`, location.href, "", "", reason], boot.log);
  };
  return true;
}

/**
 * Reports a fault the page noticed itself (no script error was raised) the way the
 * reporter reports errors; it needs no reporter installed.
 */
export function reportClientError(message: string, source = ""): void {
  sendErrorReport(originFor(settings.apiHost, "https"), [message, source]);
}

/** Installs the reporter for this deployment's API host; false when the host rule keeps it out. */
export function installErrorReporter(options: ErrorReporterOptions = {}): boolean {
  return bootErrorReporter({ ...options, apiHost: settings.apiHost });
}

/**
 * The classic script text the build puts first in a document head. `apiHost` is the
 * deployment's `VITE_API_HOST` (the build reads it from its env files).
 */
export function errorReporterScript(
  options: ErrorReporterOptions,
  apiHost: string = settings.apiHost,
): string {
  // "<" escaped so that no value can close the script element.
  const boot = JSON.stringify({ ...options, apiHost }).replace(/</g, "\\u003c");
  return `(${bootErrorReporter.toString()})(${boot}, ${sendErrorReport.toString()});`;
}
