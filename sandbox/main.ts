/*
 * Serves the pages already built in dist/ until a signal stops it. The port comes from --port,
 * then SANDBOX_PORT, then 5180, and without dist/ the process exits with code 1 before any server
 * starts.
 */
import { existsSync } from "node:fs";
import { startSandbox } from "./server.ts";

const arg = process.argv.indexOf("--port");
const port = Number(arg > 0 ? process.argv[arg + 1] : (process.env.SANDBOX_PORT ?? 5180));

if (!existsSync("dist")) {
  console.error("No built pages in dist/: run `npm run build` first (or `npm start`, which builds).");
  process.exit(1);
}

const sandbox = await startSandbox({ port });
console.log(`Sandbox serving the built pages at ${sandbox.url}/`);
console.log(`  the page list:      ${sandbox.url}/`);
console.log(`  framework harness:  ${sandbox.url}/test/harness/framework.html`);
console.log("Stop with Ctrl+C.");

/**
 * Signals that arrive during the shutdown are ignored.
 */
let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
