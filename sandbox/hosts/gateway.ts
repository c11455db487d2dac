import type { SandboxApp } from "../lib/context.ts";

const escapeText = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Stands in for the payment provider's gateway: shows the form fields a hand-off POSTed. */
export function gatewayRoutes(app: SandboxApp): void {
  app.post("/pay-gateway/*", async (c) => {
    const form = await c.req.parseBody();
    const rows = Object.entries(form)
      .map(
        ([k, v]) =>
          `<li><span class="name">${escapeText(k)}</span>=<span class="value">${escapeText(String(v))}</span></li>`,
      )
      .join("");
    return c.html(
      `<!doctype html><meta charset="utf-8"><title>支付网关</title><h1>支付网关</h1><ul class="fields">${rows}</ul>`,
    );
  });
}
