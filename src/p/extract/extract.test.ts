import { afterEach, describe, expect, it } from "vitest";
import { serveEnvelopes } from "../../../test/fake-api.ts";
import { WITHDRAW_PATH } from "../../app/data/paths.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { EnvelopeFailure, NETWORK_TEXT, TransportFailure } from "../../app/net/io.ts";
import { getWithdrawData } from "./api.ts";
import { failureOutcome } from "./page.ts";
import { Photos } from "./photos.ts";

afterEach(() => Cookie.expire("token"));

describe("the photo slots", () => {
  const image = (name: string) => new File(["x"], name, { type: "image/jpeg" });

  it("keep the file picked last, however slowly the earlier one is read", async () => {
    const photos = new Photos();
    let finishFirst: (url: string) => void = () => undefined;
    const slow = new Promise<string>((resolve) => {
      finishFirst = resolve;
    });
    const first = photos.pick("id_front", image("big.jpg"), () => slow);
    const second = photos.pick("id_front", image("small.jpg"), async () => "data:image/jpeg;base64,c21hbGw=");
    expect(await second).toBe(true);
    finishFirst("data:image/jpeg;base64,Ymln");
    expect(await first).toBe(false);
    expect(photos.get("id_front")).toBe("data:image/jpeg;base64,c21hbGw=");
  });

  it("ignore what is no image, and a file that cannot be read", async () => {
    const photos = new Photos();
    expect(await photos.pick("card_back", new File(["%PDF"], "a.pdf", { type: "application/pdf" }))).toBe(
      false,
    );
    expect(await photos.pick("card_back", undefined)).toBe(false);
    expect(
      await photos.pick("card_back", image("a.jpg"), () => Promise.reject(new Error("unreadable"))),
    ).toBe(false);
    expect(photos.get("card_back")).toBeUndefined();
  });
});

describe("a failed withdrawal", () => {
  it.each([
    [
      "the server's words",
      new EnvelopeFailure({ status: 400, message: " 今日出金次数已达上限 ", data: null }),
      { kind: "refused", message: "今日出金次数已达上限" },
    ],
    [
      "the server's lines",
      new EnvelopeFailure({ status: 400, message: "银行卡信息有误<br/>请联系客服", data: null }),
      { kind: "refused", message: "银行卡信息有误\n请联系客服" },
    ],
    [
      "the status text when it has none",
      new EnvelopeFailure({ status: 500, message: "", data: null }),
      { kind: "refused", message: "500: 服务器错误" },
    ],
    ["the photo text when the pictures were too large to take", new TransportFailure(413), { kind: "photo" }],
    ["the network text for no answer", new TransportFailure(0), { kind: "refused", message: NETWORK_TEXT }],
  ])("tells %s", (_case, failure, outcome) => {
    expect(failureOutcome(failure)).toEqual(outcome);
  });
});

describe("the withdrawal data", () => {
  it("reads missing texts as empty and keeps only usable cards and banks", async () => {
    Cookie.set("token", "tk");
    const seen = serveEnvelopes({
      [WITHDRAW_PATH]: {
        data: {
          id_no: null,
          cards: [
            { bank_code: "ICBC", bank_name: "中国工商银行", card_no: "6222020200112233445" },
            { bank_code: "X" },
          ],
          banks: "none",
          extractable_amount: "12.50",
        },
      },
    });
    expect(await getWithdrawData("rt")).toEqual({
      true_name: "",
      id_no: "",
      cards: [{ bank_code: "ICBC", bank_name: "中国工商银行", card_no: "6222020200112233445" }],
      banks: [],
      extractable_amount: "12.50",
    });
    expect(new URL(seen[0]?.url ?? "").searchParams.toString()).toBe("access_token=tk&real_token=rt");
  });
});
