import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderPlacing, type PlacingHost } from "./index.ts";

afterEach(() => {
  document.body.replaceChildren();
});

/** A page stand-in whose checks pass and whose order hand-over is recorded and held open. */
function host(over: Partial<PlacingHost> = {}) {
  let release: () => void = () => {};
  const addOrder = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  const page = Object.assign(Object.create(OrderPlacing.prototype) as PlacingHost, {
    open: false,
    stale: false,
    askPrice: "1.26720",
    bidPrice: "1.26700",
    price: "1.26720",
    symbolValue: undefined,
    placing: undefined,
    _priceValidate: () => true as const,
    _volumeValidate: () => true as const,
    _profitValidate: () => true as const,
    _lossValidate: () => true as const,
    _addOrder: addOrder,
    ...over,
  });
  return { page, addOrder, release: () => release() };
}

function button(...marks: string[]): HTMLButtonElement {
  const b = document.createElement("button");
  b.className = ["action", "buy-up", ...marks].join(" ");
  document.body.append(b);
  return b;
}

const tap = () => new MouseEvent("click", { cancelable: true });

describe("the order buttons' guards", () => {
  it.each([["disabled"], ["unactive"], ["stale"]])("a button marked %s sends nothing", async (mark) => {
    const { page, addOrder } = host();
    await page._action(tap(), button(mark));
    expect(addOrder).not.toHaveBeenCalled();
  });

  it("sends nothing while prices are stale or before the first quote", async () => {
    for (const over of [{ stale: true }, { askPrice: undefined }, { bidPrice: undefined }]) {
      const { page, addOrder } = host(over);
      await page._action(tap(), button());
      expect(addOrder).not.toHaveBeenCalled();
    }
  });

  it("takes no second tap while the first order is on its way, and the next one after", async () => {
    const { page, addOrder, release } = host();
    const b = button();
    const first = page._action(tap(), b);
    await page._action(tap(), b);
    await page._action(tap(), button("buy-down"));
    expect(addOrder).toHaveBeenCalledTimes(1);
    release();
    await first;
    void page._action(tap(), b);
    expect(addOrder).toHaveBeenCalledTimes(2);
  });

  it("sends nothing when a check fails", async () => {
    const { page, addOrder } = host({ _lossValidate: () => undefined });
    await page._action(tap(), button());
    expect(addOrder).not.toHaveBeenCalled();
  });
});
