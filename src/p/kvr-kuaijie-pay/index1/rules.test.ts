import { describe, expect, it } from "vitest";
import {
  apiBase,
  checkField,
  formatValidity,
  getCookie,
  getQueryParams,
  messageLines,
  readEnvelope,
} from "./rules.ts";

describe("the card form checks", () => {
  it.each([
    ["card", "6222020200112233", undefined],
    ["card", "622202020011223344", undefined],
    ["card", "6222020200112233445", undefined],
    ["card", "622202020011223", "错误的卡号"],
    ["card", "62220202001122334", "错误的卡号"],
    ["card", "6222 0202 0011 2233", "错误的卡号"],
    ["card", "   ", "不能为空"],
    ["name", "张三", undefined],
    ["name", " ", "不能为空"],
    ["id", "11010519491231002X", undefined],
    ["id", "110105194912310021", "错误的身份证号码"],
    ["mobile", "13800138000", undefined],
    ["mobile", "1380013800", "错误的手机号"],
    ["cvv2", "123", undefined],
    ["cvv2", "12a", "错误的CVV2"],
    ["validity", "12/08", undefined],
    ["validity", "1208", "错误的有效期"],
    ["code", "123456", undefined],
    ["code", "", "不能为空"],
  ] as const)("%s %j → %s", (kind, text, message) => {
    expect(checkField(kind, text)).toBe(message);
  });
});

describe("the validity formatter", () => {
  it("types 1, 2, 0, 8 as 12/08, and erasing the slash of 12/ leaves 1", () => {
    let text = "";
    for (const key of ["1", "2", "0", "8"]) text = formatValidity(text + key, key);
    expect(text).toBe("12/08");
    expect(formatValidity("12/".slice(0, 2), "Backspace")).toBe("1");
    expect(formatValidity("1", "Backspace")).toBe("1");
  });
});

describe("the query and cookie readers", () => {
  it("keeps a value holding '=' whole and reads '+' as a blank", () => {
    expect({
      ...getQueryParams(
        "?amount=100&pay_amount=650.00&back_url=https%3A%2F%2Fm.x%2Fs%2Faccount.html%3Fa%3D1&sign=ab==&n=a+b",
      ),
    }).toEqual({
      amount: "100",
      pay_amount: "650.00",
      back_url: "https://m.x/s/account.html?a=1",
      sign: "ab==",
      n: "a b",
    });
  });

  it("reads the first cookie of the name, undecoded", () => {
    expect(getCookie("token", "sbx=1; xtoken=no;  token=tk%3D1; token=second")).toBe("tk%3D1");
    expect(getCookie("token", "sbx=1")).toBeUndefined();
  });
});

describe("the API base", () => {
  const choice = (href: string) => {
    const url = new URL(href);
    return {
      protocol: url.protocol,
      hostname: url.hostname,
      origin: url.origin,
      production: "https://api.example",
      development: "http://10.0.0.8:8100/",
      testHosts: ["test.h5.example"],
    };
  };
  it.each([
    ["file:///android_asset/s/kvr-kuaijie-pay/index1.html", "http://10.0.0.8:8100"],
    ["http://localhost:5173/s/x.html", "http://10.0.0.8:8100"],
    ["http://127.0.0.1:5180/s/x.html", "http://10.0.0.8:8100"],
    ["https://test.h5.example/s/x.html", "http://10.0.0.8:8100"],
    ["https://m.example/s/x.html", "https://api.example"],
  ])("%s talks to %s", (href, base) => {
    expect(apiBase(choice(href))).toBe(base);
  });

  it("reads @origin as the page's own", () => {
    expect(apiBase({ ...choice("http://127.0.0.1:5180/s/x.html"), development: "@origin" })).toBe(
      "http://127.0.0.1:5180",
    );
  });
});

describe("the server's words", () => {
  it("break at the server's line breaks and keep everything else as text", () => {
    expect(messageLines("支付失败:第一行<br/>第二行<BR>第三行\n<b>第四</b>")).toEqual([
      "支付失败:第一行",
      "第二行",
      "第三行",
      "<b>第四</b>",
    ]);
  });

  it.each([
    [
      "an envelope on HTTP 200",
      200,
      '{"status":400,"message":"m","data":null}',
      { status: 400, message: "m", data: null },
    ],
    [
      "an envelope on an HTTP error",
      500,
      '{"status":500,"message":"维护中"}',
      { status: 500, message: "维护中", data: null },
    ],
    [
      "an HTTP error's message without a status",
      503,
      '{"message":"忙"}',
      { status: 503, message: "忙", data: null },
    ],
    [
      "data kept",
      200,
      '{"status":200,"message":"","data":{"returnCode":"SUCCESS"}}',
      { status: 200, message: "", data: { returnCode: "SUCCESS" } },
    ],
    ["an HTTP error's page", 502, "<html>Bad Gateway</html>", undefined],
    ["an HTTP error with an empty object", 500, "{}", undefined],
    ["no object", 200, "[1]", undefined],
  ])("%s", (_case, http, body, envelope) => {
    expect(readEnvelope(http, body)).toEqual(envelope);
  });
});
