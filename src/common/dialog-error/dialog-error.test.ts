import { afterEach, describe, expect, it, vi } from "vitest";
import { showDialogError } from "./index.ts";

afterEach(() => document.body.replaceChildren());

describe("the error box", () => {
  it("shows each line as text with a break between them, never markup of a message", () => {
    showDialogError(["第一行", '<img src=x onerror="window.__hit=1">第二行']);
    const message = document.querySelector(".J_Message");
    expect(message?.querySelectorAll("br")).toHaveLength(1);
    expect(message?.querySelector("img")).toBeNull();
    expect(message?.textContent?.replace(/\s+/g, "")).toBe('第一行<imgsrc=xonerror="window.__hit=1">第二行');
  });

  it("takes itself off the page at 确认, then runs the step given, once", () => {
    const after = vi.fn(() => expect(document.querySelector(".dialog-error")).toBeNull());
    const box = showDialogError("金额有误", after);
    const button = document.querySelector<HTMLButtonElement>(".J_Confirm");
    button?.click();
    button?.click();
    expect(after).toHaveBeenCalledTimes(1);
    expect(box.open).toBe(false);
  });
});
