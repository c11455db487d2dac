/*
 * Runs the landing page's click, submit and hover handlers against the markup of the real HTML
 * document, read from disk as text. Each test calls `open()`, which fills the body and binds the
 * handlers, then fires events and reads the result back from the DOM. The undo function is kept in
 * a module variable, so the hook after each test can take the listeners off the document the tests
 * share.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindLanding } from "./sign-up-box.ts";

const DOCUMENT = readFileSync(resolve(import.meta.dirname, "../../../../s/pc/loading.html"), "utf8");

let unbind: (() => void) | undefined;

/** The document's body, without its script, bound as the page's script binds it. */
function open(): void {
  // The capture is greedy and runs to the last closing body tag. Without a match the body is left
  // empty.
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(DOCUMENT)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  // Binding comes after the markup is in place, because `bindLanding` looks up the QR element
  // once, when it is called.
  unbind = bindLanding(document);
}

/**
 * Queried afresh on each call: a switch replaces the row element, so a kept reference would point
 * at the detached one.
 */
const row = () => document.querySelector(".J_PhoneWrapper");
const link = () => document.querySelector<HTMLElement>(".mail-register");

afterEach(() => {
  // The click and submit listeners sit on the document and outlive the body's content. Left bound,
  // two of them would toggle twice per click, from phone to mail and straight back.
  unbind?.();
  document.body.replaceChildren();
});

describe("the desktop landing page", () => {
  it("switches the sign-up row to e-mail and back, typed text dropped", () => {
    open();
    const input = row()?.querySelector("input");
    if (input) input.value = "13800138000";
    link()?.click();
    expect(row()?.querySelector("label")?.textContent).toBe("邮箱");
    expect(row()?.querySelector("input")).toMatchObject({
      className: "tel",
      name: "email",
      placeholder: "请输入邮箱",
      value: "",
    });
    expect(link()?.classList.contains("mail")).toBe(true);
    expect(link()?.textContent).toBe("手机注册");
    expect(document.querySelector(".switch-text")?.textContent).toBe("邮箱注册不方便？用");
    link()?.click();
    expect(row()?.querySelector("label")?.textContent).toBe("手机号");
    expect(row()?.querySelector("input")).toMatchObject({
      className: "tel",
      name: "tel",
      placeholder: "请输入手机号",
      value: "",
    });
    expect(link()?.classList.contains("mail")).toBe(false);
    expect(link()?.textContent).toBe("邮箱注册");
    expect(document.querySelector(".switch-text")?.textContent).toBe("手机注册不方便？用");
  });

  it("scrolls to the sign-up box from the closing buttons and sends nothing", () => {
    open();
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const fetchSpy = vi.spyOn(window, "fetch");
    const go = document.querySelector<HTMLElement>(".J_GoTop");
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false; bubbling takes the click up to the document's listener.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    go?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
    for (const button of document.querySelectorAll<HTMLElement>(".signup-box button")) button.click();
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    document.querySelector("form")?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("shows the QR picture at full size while pointed at", () => {
    open();
    const qr = document.querySelector(".J_Qrcode");
    // Fired on the element itself, since `mouseenter` does not bubble and the listener is bound
    // there.
    qr?.dispatchEvent(new MouseEvent("mouseenter"));
    expect(qr?.classList.contains("full")).toBe(true);
    qr?.dispatchEvent(new MouseEvent("mouseleave"));
    expect(qr?.classList.contains("full")).toBe(false);
  });
});
