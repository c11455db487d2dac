import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StickyFallback } from "./fallback.ts";
import { sticky } from "./index.ts";

function page(): HTMLElement {
  document.body.innerHTML = `<p style="height:300px">top</p><nav style="margin:4px 0 6px">tabs</nav><p>rest</p>`;
  const nav = document.querySelector("nav");
  if (!(nav instanceof HTMLElement)) throw new Error("no nav");
  return nav;
}

let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
    frames.push(() => cb(0));
    return frames.length;
  });
});
afterEach(() => {
  window.scrollY = 0;
});

/**
 * Empties the queue before running it, so a frame requested by a callback would wait for the next
 * flush.
 */
const flush = () => {
  for (const f of frames.splice(0)) f();
};

const scrollTo = (y: number) => {
  window.scrollY = y;
  window.dispatchEvent(new Event("scroll"));
};

describe("Sticky", () => {
  it("matching nothing does nothing", () => {
    document.body.innerHTML = "<p>x</p>";
    sticky("nav");
    expect(document.body.innerHTML).toBe("<p>x</p>");
  });

  it("where the browser sticks: only the four styles, no placeholder, no listener", () => {
    const nav = page();
    const listen = vi.spyOn(window, "addEventListener");
    sticky(nav);
    expect(nav.style.position).toContain("sticky");
    expect([nav.style.top, nav.style.zIndex, nav.style.width]).toEqual(["0px", "10", "100%"]);
    expect(nav.previousElementSibling?.tagName).toBe("P");
    expect(listen).not.toHaveBeenCalledWith("scroll", expect.anything(), expect.anything());
  });

  it("a browser that drops sticky positioning gets the stand-in, which `destroy` takes away", async () => {
    const nav = page();
    // A browser without sticky positioning drops the value.
    let position = "";
    const style = { top: "", zIndex: "", width: "" } as CSSStyleDeclaration;
    Object.defineProperty(style, "position", {
      get: () => position,
      set: (value: string) => {
        if (!value.includes("sticky")) position = value;
      },
    });
    Object.defineProperty(nav, "style", { value: style });
    const s = sticky(nav);
    await vi.dynamicImportSettled();
    expect(nav.previousElementSibling?.tagName).toBe("DIV");
    scrollTo(400);
    flush();
    expect(nav.style.position).toBe("fixed");
    s.destroy();
    expect(nav.previousElementSibling?.tagName).toBe("P");
  });

  it("the stand-in: docked at the threshold, pinned one pixel further with the placeholder holding its place", () => {
    const nav = page();
    nav.style.position = "sticky";
    // Both stubs must precede the constructor, which measures once: top 300 plus scroll position 0
    // gives the threshold 300.
    vi.spyOn(nav, "offsetHeight", "get").mockReturnValue(40);
    vi.spyOn(nav, "getBoundingClientRect").mockReturnValue({ top: 300 } as DOMRect);
    const s = new StickyFallback([nav]);
    const holder = s.placeHolder;
    expect(holder?.nextElementSibling).toBe(nav);
    expect([
      holder?.style.height,
      holder?.style.marginTop,
      holder?.style.marginBottom,
      holder?.style.display,
    ]).toEqual(["40px", "4px", "6px", "none"]);
    expect(s.threshold).toBe(300);

    // Pinning needs a position strictly past the threshold: 300 > 300 is false, 301 > 300 is true.
    scrollTo(300);
    // the scroll itself changes nothing: the check waits for the frame
    expect(nav.style.position).toBe("sticky");
    flush();
    expect([nav.style.position, holder?.style.display]).toEqual(["static", "none"]);
    scrollTo(301);
    flush();
    expect([nav.style.position, holder?.style.display]).toEqual(["fixed", "block"]);
    scrollTo(10);
    flush();
    expect([nav.style.position, holder?.style.display]).toEqual(["static", "none"]);

    s.destroy();
    scrollTo(400);
    // The last flush left the queue empty, so a length of 0 proves the scroll listener itself is
    // gone, not just that the check returns early.
    expect(frames).toHaveLength(0);
    expect(holder?.isConnected).toBe(false);
  });
});
