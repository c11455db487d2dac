/**
 * Deployment settings: every outside host, port, id and credential the pages use.
 *
 * Values come from Vite env variables (`VITE_*`, see `.env` and `.env.sandbox`). A host
 * given as "@origin" means "the host that served this page": the sandbox build uses it
 * so that documents, API and quote stream share one origin whatever port it listens on.
 */

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** Resolves "@origin" to the page's own host (name and port). */
export function resolveHost(value: string): string {
  if (value !== "@origin") return value;
  return typeof location === "undefined" ? "localhost" : location.host;
}

/** True in the sandbox build, where every outside server is the local stand-in. */
export const isSandbox: boolean = read("VITE_SANDBOX", "") === "true";

export const settings = {
  /** Production API host (https). */
  apiHost: read("VITE_API_HOST", "api.pelmora.com"),
  /** Test API server address; the test prefix adds http and port 8100. */
  testApiHost: read("VITE_TEST_API_HOST", "192.168.10.8"),
  /** Port of the test API server. */
  testApiPort: read("VITE_TEST_API_PORT", "8100"),
  /** Host of the outsourcing team's test pages, which also talk to the test API. */
  outsourcingTestHost: read("VITE_OUTSOURCING_TEST_HOST", "test.h5.pelmora.com"),
} as const;

/** Host names on which the pages run against the test API (the "daily" environment). */
export function isTestHostName(hostname: string, host: string = hostname): boolean {
  return (
    host.includes("my.h5") ||
    hostname === resolveHost(settings.outsourcingTestHost) ||
    hostname === resolveHost(settings.testApiHost) ||
    hostname === "localhost" ||
    hostname === "127.0.0.1"
  );
}
