import { ERROR_REPORT_PATH } from "../../src/app/data/paths.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";

/**
 * Stands in for the API server's client error report. The request log records each report
 * with its query, which is all the tests look at; the page never reads the answer.
 */
export function errorReportRoutes(app: SandboxApp): void {
  app.post(ERROR_REPORT_PATH, (c) => ok(c, null));
}
