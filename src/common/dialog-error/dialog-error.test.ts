/*
 * Checks the error box through the DOM it puts on the page: message lines stay text, the class
 * hooks are present, and 确认 removes the box before the caller's step runs. The page is emptied
 * after each case, since a case may leave its box open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { showDialogError } from "./index.ts";

afterEach(() => document.body.replaceChildren());

describe("the error box", () => {
  it("shows each line as text with a break between them, never markup of a message", () => {
    showDialogError(["第一行", '<img src=x onerror="window.__hit=1">第二行']);
    const message = document.querySelector(".J_Message");
    expect(message?.querySelectorAll("br")).toHaveLength(1);
    expect(message?.querySelector("img")).toBeNull();
    // All whitespace is stripped because the template's indentation surrounds the lines; that also
    // closes the gap inside the img text.
    expect(message?.textContent?.replace(/\s+/g, "")).toBe('第一行<imgsrc=xonerror="window.__hit=1">第二行');
  });

  it("carries the shared hooks: the box, one paragraph in the content area, one 确认", () => {
    showDialogError("金额有误");
    const box = document.querySelector("#J_Dialog.J_Dialog.dialog-new-style.dialog-error");
    expect(box?.querySelectorAll(".J_Content > p")).toHaveLength(1);
    expect(box?.querySelector(".J_Content")?.textContent?.trim()).toBe("金额有误");
    const buttons = box?.querySelectorAll(".dialog-btn.J_DialogClose");
    expect([...(buttons ?? [])].map((b) => b.textContent)).toEqual(["确认"]);
    expect(document.activeElement).toBe(buttons?.[0]);
    expect(box?.nextElementSibling?.classList.contains("J_DialogMask") ?? false).toBe(false);
  });

  it("takes itself off the page at 确认, then runs the step given, once", () => {
    const after = vi.fn(() => expect(document.querySelector(".dialog-error")).toBeNull());
    const box = showDialogError("金额有误", after);
    const button = document.querySelector<HTMLButtonElement>(".dialog-error .J_DialogClose");
    button?.click();
    // By now the dialog is destroyed, so a click on the detached button must not run the step
    // again.
    button?.click();
    expect(after).toHaveBeenCalledTimes(1);
    expect(box.open).toBe(false);
  });
});
