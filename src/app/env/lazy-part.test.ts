/*
 * Drives `lazyPart` with one mock loader through a failed load, a retry and two simultaneous uses;
 * each step relies on the state the one before left.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazy-part.ts";

describe("a part loaded on first use", () => {
  it("loads once, is there once loaded, and a failed load is tried again at the next use", async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ n: 1 });
    const part = lazyPart(load);
    await expect(part.get()).rejects.toThrow("offline");
    expect(part.now).toBeUndefined();
    const [a, b] = await Promise.all([part.get(), part.get()]);
    expect(a).toBe(b);
    expect(part.now).toBe(a);
    // The rejected load and the one both later `get()` calls share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
