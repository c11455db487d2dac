import { startSandbox } from "../../../sandbox/server.ts";

/** One sandbox for the whole run; tests keep apart through their own scopes. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  process.env.SANDBOX_URL = sandbox.url;
  return () => sandbox.close();
}
