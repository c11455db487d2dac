/*
 * Checks that the older stream derives its group from the account type cookie alone, with demo as
 * the default, and sends no request for it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cookie } from "../../app/env/cookie.ts";
import { setTransport, type TransportRequest } from "../../app/net/io.ts";
import { OlderStream } from "./stream.ts";

describe("the older stream's group", () => {
  // Clears the cookie so that one case's account type does not leak into the next.
  afterEach(() => Cookie.expire("type"));

  it.each([
    [undefined, "demo_default"],
    ["demo", "demo_default"],
    ["real", "real_default"],
  ])("with the type cookie %s is %s, asked of nobody", async (type, group) => {
    const seen: TransportRequest[] = [];
    setTransport(async (req) => {
      seen.push(req);
      return { status: 404, text: "" };
    });
    if (type) Cookie.set("type", type);
    // The group alone, without opening a connection.
    await expect(OlderStream.prototype.getGroupName.call(undefined)).resolves.toBe(group);
    expect(seen).toEqual([]);
  });
});
