import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NETWORK_TEXT, TransportFailure } from "../../app/net/io.ts";
import { CodeForm } from "./code-form.ts";
import { networkFailure } from "./failure.ts";
import { FormKit, hideError, showError } from "./index.ts";

const FORM = `
  <form id="J_Form" name="form">
    <div class="wrapper"><input class="tel J_Validate" name="tel" /><i class="mark"></i></div>
    <div class="wrapper"><input class="password J_Validate" type="password" name="password" /></div>
    <div class="wrapper"><input class="password repassword J_Validate" type="password" name="repassword" /></div>
    <div class="wrapper code-wrapper">
      <input class="code J_Validate" name="code" disabled />
      <input class="get-code disable" type="button" value="获取验证码" />
    </div>
    <div class="wrapper submit-wrapper"><button class="submit disable" type="submit">提交</button></div>
  </form>`;

const $ = <E extends Element = HTMLInputElement>(selector: string) => {
  const el = document.querySelector<E>(selector);
  if (!el) throw new Error(selector);
  return el;
};
const row = (name: string) => $(`[name=${name}]`).closest(".wrapper") as HTMLElement;
const message = (name: string) => row(name).querySelector(".field-message")?.textContent;

/** Types a value and leaves the field, as a user does. */
function type(name: string, value: string): void {
  const input = $(`[name=${name}]`);
  input.disabled = false;
  input.value = value;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

const submit = () => $<HTMLFormElement>("#J_Form").requestSubmit();

beforeEach(() => {
  document.body.innerHTML = FORM;
});
afterEach(() => {
  document.body.replaceChildren();
});

describe("the field error display", () => {
  it("shows the message as text in one block, and a pass turns the row to success", () => {
    const r = row("tel");
    showError(r, "<b>x</b>");
    showError(r, "请输入正确的手机号码");
    expect(r.className).toBe("wrapper error");
    expect(r.querySelectorAll(".field-message")).toHaveLength(1);
    expect(r.querySelector("b")).toBeNull();
    expect(message("tel")).toBe("请输入正确的手机号码");
    hideError(r);
    expect(r.className).toBe("wrapper success");
  });
});

describe("a code form", () => {
  let sent: (() => Promise<void>)[];
  let form: CodeForm;

  beforeEach(() => {
    sent = [];
    form = new CodeForm({
      el: $<HTMLFormElement>("#J_Form"),
      onSubmit: () => {
        const request = new Promise<void>((done) => sent.push(async () => done()));
        return request;
      },
    });
  });
  afterEach(() => form.destroy());

  function fillAll(): void {
    type("tel", "13800138000");
    type("password", "secret1");
    type("repassword", "secret1");
    type("code", "246810");
  }

  it("enables the get-code control with the phone row, and the submit with every row", () => {
    type("tel", "1380013800");
    expect(message("tel")).toBe("请输入正确的手机号码");
    expect($(".get-code").classList.contains("disable")).toBe(true);
    fillAll();
    expect($(".get-code").classList.contains("disable")).toBe(false);
    expect($(".submit").classList.contains("disable")).toBe(false);
  });

  it("checks the repeat again when the password changes, and a failed check keeps the request back", () => {
    fillAll();
    type("password", "secret2");
    expect(row("repassword").className).toContain("error");
    expect(message("repassword")).toBe("两次输入密码不一致");
    expect($(".submit").classList.contains("disable")).toBe(true);
    submit();
    expect(sent).toHaveLength(0);
    type("repassword", "secret2");
    expect(row("repassword").className).toContain("success");
  });

  it("checks every field again at submit: a value edited without its check never slips through", () => {
    fillAll();
    // Script, autofill or a stale row: the value changes without a change event.
    $("[name=repassword]").value = "other";
    submit();
    expect(sent).toHaveLength(0);
    expect(message("repassword")).toBe("两次输入密码不一致");
  });

  it("sends one request while one runs, shows the busy label, and none once done", async () => {
    fillAll();
    submit();
    submit();
    expect(sent).toHaveLength(1);
    expect($(".submit").textContent).toBe("处理中");
    await sent[0]?.();
    await vi.waitFor(() => expect($(".submit").textContent).toBe("提交"));
    form.kit.finish();
    submit();
    expect(sent).toHaveLength(1);
  });
});

describe("a failed request", () => {
  it("without any answer shows the network toast; one with a status was told by the request layer", () => {
    networkFailure(new TransportFailure(502));
    expect(document.querySelectorAll(".com-toast")).toHaveLength(0);
    networkFailure(new TransportFailure(0));
    expect([...document.querySelectorAll(".com-toast")].map((t) => t.textContent)).toEqual([NETWORK_TEXT]);
  });
});

describe("a form kit of the login pages", () => {
  it("passes a one-character password and checks the phone by the pages' rule", () => {
    document.body.innerHTML = `
      <form name="form"><div class="wrapper"><input class="J_Validate" name="tel" /></div>
      <div class="wrapper"><input class="J_Validate" name="password" /></div>
      <div class="wrapper submit-wrapper"><button class="submit disable">登录</button></div></form>`;
    const kit = new FormKit({
      el: $<HTMLFormElement>("form"),
      fields: [
        { name: "tel", rules: "required|callback_tel_number" },
        { name: "password", rules: "required" },
      ],
      onSubmit: async () => {},
    });
    type("tel", "d13800138000");
    expect(message("tel")).toBe("请输入正确的手机号码");
    type("tel", "1795113800138000");
    type("password", "x");
    expect($(".submit").classList.contains("disable")).toBe(false);
    kit.destroy();
  });
});
