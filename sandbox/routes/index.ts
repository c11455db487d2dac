import type { SandboxApp } from "../app.ts";
import { gatewayRoutes } from "./gateway.ts";

/** The outside servers' endpoints, one module per area; each feature adds its module here. */
const modules: ((app: SandboxApp) => void)[] = [gatewayRoutes];

export function apiRoutes(app: SandboxApp): void {
  for (const register of modules) register(app);
}
