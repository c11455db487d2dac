/*
 * Checks that the partner's regulatory details read as bracketed placeholders without settings,
 * and as the deployment's values once these are stubbed. Both cases go through a helper that
 * imports the content module afresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Without this, the stubbed settings would reach later cases.
afterEach(() => {
  vi.unstubAllEnvs();
});

async function freshContent() {
  // Drops the cached module, so the import below evaluates it again under the settings stubbed by
  // then; stub first, then call this.
  vi.resetModules();
  return (await import("./qolstrade-content.ts")).qolstradeContent;
}

describe("the korvane partner's regulatory details", () => {
  it("are bracketed placeholders until a deployment names them", async () => {
    const content = await freshContent();
    expect([content.legalName, content.fspNumber, content.website]).toEqual([
      "〔法定名称〕",
      "〔注册号〕",
      "〔官方网站〕",
    ]);
  });

  it("come from the deployment's settings, also in the payment note", async () => {
    vi.stubEnv("VITE_KORVANE_LEGAL_NAME", "Dailing Financial Ltd");
    vi.stubEnv("VITE_KORVANE_FSP_NUMBER", "FSP123456");
    vi.stubEnv("VITE_KORVANE_WEBSITE", "www.dailing.example");
    const content = await freshContent();
    expect([content.legalName, content.fspNumber, content.website]).toEqual([
      "Dailing Financial Ltd",
      "FSP123456",
      "www.dailing.example",
    ]);
    expect(content.payText).toBe(
      "客户资金由岱岭证券（Dailing Financial Ltd，监管注册号FSP123456）持有并接受监管。",
    );
  });
});
