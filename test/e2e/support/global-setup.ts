import { startSandbox } from "../../../sandbox/server.ts";

/** One sandbox for the whole run; tests keep apart through their own scopes. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The tests run on any day: a test that wants the weekend break asks for it.
  const sandbox = await startSandbox({ port: 0, log: () => {}, scopeDefaults: { weekendBreak: false } });
  process.env.SANDBOX_URL = sandbox.url;
  return () => sandbox.close();
}
