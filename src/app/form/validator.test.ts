import { afterEach, describe, expect, it, vi } from "vitest";
import { type FieldDescriptor, FormValidator } from "./validator.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

/** A validator as the sign-up pages set it up: phone check, their texts, a `password` field listed. */
function signUpValidator(listPassword = true): FormValidator {
  const fields: FieldDescriptor[] = [
    { name: "tel", display: "required", rules: "required|callback_tel_number" },
  ];
  if (listPassword) fields.push({ name: "password", display: "登录密码", rules: "required" });
  return new FormValidator("", fields)
    .registerCallback("tel_number", (v) => /^1\d{10}$/.test(v))
    .setMessage("required", "此项为必填项目")
    .setMessage("tel_number", "请输入正确的手机号码");
}

describe("validateField", () => {
  it.each<[string, FieldDescriptor, string | undefined, string | undefined]>([
    // [case, field, failing rule, message]
    [
      "a required empty field fails on required and runs nothing after it",
      { name: "tel", display: "手机号", rules: "required|callback_tel_number", value: "" },
      "required",
      "此项为必填项目",
    ],
    [
      "a missing value counts as empty",
      { name: "tel", rules: "required|callback_tel_number" },
      "required",
      "此项为必填项目",
    ],
    [
      "a filled field goes on to the named check",
      { name: "tel", rules: "required|callback_tel_number", value: "1380013800" },
      "tel_number",
      "请输入正确的手机号码",
    ],
    [
      "every rule passes",
      { name: "tel", rules: "required|callback_tel_number", value: "13800138000" },
      undefined,
      undefined,
    ],
    [
      "an empty field without required skips plain callbacks",
      { name: "tel", rules: "callback_tel_number", value: "" },
      undefined,
      undefined,
    ],
    [
      "an empty field without required still runs !callback_ rules",
      { name: "tel", display: "手机号", rules: "callback_tel_number|!callback_tel_number", value: "" },
      "tel_number",
      "请输入正确的手机号码",
    ],
    [
      "a check nobody registered passes",
      { name: "code", rules: "required|callback_sms_code", value: "1234" },
      undefined,
      undefined,
    ],
    [
      "a rule name neither built in nor a callback passes",
      { name: "code", rules: "required|valid_email|min_length[6]", value: "x" },
      undefined,
      undefined,
    ],
    [
      "without any text for the rule, the fallback sentence names the display",
      { name: "code", display: "验证码", rules: "callback_strict", value: "x" },
      "strict",
      "An error has occurred with the 验证码 field.",
    ],
  ])("%s", (_case, field, rule, message) => {
    const v = signUpValidator().registerCallback("strict", () => false);
    const failure = v.validateField(field);
    expect(failure?.rule).toBe(rule);
    expect(failure?.message).toBe(message);
  });

  it("runs the later rules of a required empty field not at all", () => {
    const check = vi.fn(() => false);
    const v = new FormValidator().registerCallback("tel_number", check);
    expect(v.validateField({ name: "tel", rules: "required|callback_tel_number", value: "" })?.rule).toBe(
      "required",
    );
    expect(check).not.toHaveBeenCalled();
  });

  it("fails a named check only on an explicit false, and hands it value, parameter and field", () => {
    const answers: unknown[] = [undefined, null, 0, "", true];
    for (const answer of answers) {
      const v = new FormValidator().registerCallback("any", () => answer);
      expect(v.validateField({ name: "f", rules: "callback_any", value: "x" })).toBeUndefined();
    }
    const check = vi.fn(() => false);
    const field = { name: "f", rules: "callback_len[4]", value: "abc" };
    const failure = new FormValidator().registerCallback("len", check).validateField(field);
    expect(check).toHaveBeenCalledWith("abc", "4", field);
    expect(failure?.rule).toBe("len");
  });

  it("returns the first failure record with the descriptor's id, element and name", () => {
    const input = document.createElement("input");
    const v = signUpValidator();
    expect(
      v.validateField({
        name: "tel",
        id: "J_Tel",
        element: input,
        rules: "required|callback_tel_number",
        value: "12",
      }),
    ).toEqual({
      id: "J_Tel",
      element: input,
      name: "tel",
      message: "请输入正确的手机号码",
      rule: "tel_number",
    });
  });

  describe("matches[password] against the bound form", () => {
    function formWith(password: string): void {
      document.body.innerHTML = `<form name="form"><input name="password" value="${password}"><input name="repassword"></form>`;
    }

    it.each<[string, boolean, string]>([
      ["a registered password field lends its display name", true, "确认密码 与 登录密码 不一致"],
      ["an unregistered one leaves the parameter itself", false, "确认密码 与 password 不一致"],
    ])("%s", (_case, listed, message) => {
      formWith("secret1");
      const fields: FieldDescriptor[] = [{ name: "repassword", rules: "required|matches[password]" }];
      if (listed) fields.push({ name: "password", display: "登录密码", rules: "required" });
      const v = new FormValidator("form", fields).setMessage("matches", "%s 与 %s 不一致");
      const field = { name: "repassword", display: "确认密码", rules: "required|matches[password]" };
      expect(v.validateField({ ...field, value: "secret1" })).toBeUndefined();
      expect(v.validateField({ ...field, value: "secret2" })).toMatchObject({ rule: "matches", message });
    });

    it("prefers a text set under the field's name and rule over the rule's own", () => {
      formWith("a");
      const v = new FormValidator("form", [])
        .setMessage("matches", "两次输入密码不一致")
        .setMessage("repassword.matches", "请再次输入相同的密码");
      const field = { name: "repassword", rules: "required|matches[password]", value: "b" };
      expect(v.validateField(field)?.message).toBe("请再次输入相同的密码");
      expect(v.validateField({ ...field, name: "other" })?.message).toBe("两次输入密码不一致");
    });

    it("fails when the form has no field of that name", () => {
      formWith("a");
      const v = new FormValidator("form", []);
      expect(v.validateField({ name: "x", rules: "matches[nothing]", value: "a" })?.rule).toBe("matches");
    });
  });

  it("fills '%s' literally, even with characters that replace() would read as patterns", () => {
    const v = new FormValidator().setMessage("required", "%s 必填");
    expect(v.validateField({ name: "n", display: "$& 名称", rules: "required", value: "" })?.message).toBe(
      "$& 名称 必填",
    );
  });
});

describe("form submission", () => {
  function signUpForm(): HTMLFormElement {
    document.body.innerHTML = `<form name="form" action="#">
      <input name="tel" id="tel" value="12"><input name="password" value=""><input name="code" value="8888">
      <button type="submit">注册</button></form>`;
    const form = document.forms.namedItem("form");
    if (!form) throw new Error("no form");
    return form;
  }

  it("hands each failing field's first failure to the callback and keeps the form from being sent", () => {
    const form = signUpForm();
    const callback = vi.fn();
    const v = new FormValidator(
      "form",
      [
        { name: "tel", display: "手机号", rules: "required|callback_tel_number" },
        { name: "password", rules: "required" },
        { name: "code", rules: "required" },
        { name: "absent", rules: "required" },
      ],
      callback,
    )
      .registerCallback("tel_number", (value) => value.length === 11)
      .setMessage("tel_number", "请输入正确的手机号码")
      .setMessage("required", "此项为必填项目");
    const event = new Event("submit", { cancelable: true });
    form.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    const [failures, passed] = callback.mock.calls[0] ?? [];
    expect(passed).toBe(event);
    expect(failures).toMatchObject([
      { name: "tel", id: "tel", rule: "tel_number", message: "请输入正确的手机号码" },
      { name: "password", rule: "required", message: "此项为必填项目" },
    ]);

    (form.elements.namedItem("tel") as HTMLInputElement).value = "13800138000";
    (form.elements.namedItem("password") as HTMLInputElement).value = "pw";
    const second = new Event("submit", { cancelable: true });
    form.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(false);
    expect(callback.mock.calls[1]?.[0]).toEqual([]);

    v.destroy();
    form.dispatchEvent(new Event("submit", { cancelable: true }));
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
