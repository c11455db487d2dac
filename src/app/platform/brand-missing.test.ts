import { beforeEach, describe, expect, it, vi } from "vitest";
import { brand as plinx } from "../../../resources/plinx/r.ts";
import { BRAND_OPERATIONS, publish } from "./brand-contract.ts";

// As in a deployed build: outside the sandbox and the tests, a missing brand file is a fault.
vi.mock("../env/settings.ts", async (original) => ({
  ...(await original<typeof import("../env/settings.ts")>()),
  isDeployedBuild: true,
}));

function recordReports() {
  const sent: string[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    sent.push(url);
    return Promise.resolve(new Response(null));
  });
  return sent;
}

beforeEach(() => {
  vi.resetModules();
  for (const name of BRAND_OPERATIONS) Reflect.deleteProperty(globalThis, name);
  document.head.innerHTML = "";
});

describe("a deployed page without its brand file", () => {
  it("still gives the default brand's values, and reports the missing file once", async () => {
    // The page's brand script element; a type the document does not run keeps it from loading.
    document.head.innerHTML =
      '<script type="text/x-inert" src="https://m.partner.test/resources/r.js"></script>';
    const sent = recordReports();
    const { brandValue } = await import("./brand.ts");
    expect(brandValue("getLoginWL")).toBe("./login.html");
    expect(brandValue("getMinDepositWL")).toBe(500);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Asked again, the values are still the default brand's, and nothing more is sent.
    expect(brandValue("getLoginWL")).toBe("./login.html");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    const fields = new URLSearchParams(sent[0]?.slice(sent[0].indexOf("?") + 1));
    expect(fields.get("msg")).toMatch(/brand file missing/);
    expect(fields.get("url")).toBe("https://m.partner.test/resources/r.js");
    expect(sent[0]).toContain("/client_error_report/h5/");
  });

  it("reports nothing when the brand file loaded, also for an operation the brand lacks", async () => {
    const sent = recordReports();
    publish(plinx);
    const { brandValue } = await import("./brand.ts");
    expect(brandValue("getUseNewShare")).toBe(false);
    expect(brandValue("getLoginWL")).toBe(plinx.getLoginWL());
    expect(sent).toEqual([]);
  });
});
