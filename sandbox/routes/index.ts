import type { SandboxApp } from "../app.ts";

/** The API server's endpoints, one module per area; each feature adds its module here. */
const modules: ((app: SandboxApp) => void)[] = [];

export function apiRoutes(app: SandboxApp): void {
  for (const register of modules) register(app);
}
