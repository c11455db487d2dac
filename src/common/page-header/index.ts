/**
 * What the plain screens do with their header: the back arrow that follows the link parameter
 * `src`, and a frame that fills the window under the header.
 */
import { queryAll } from "../../app/core/dom.ts";
import { safeTarget } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";

/**
 * Points every back arrow (`go-back`) at the page named by `src`, when it is a safe target;
 * otherwise each keeps its own `href`, the page's default.
 */
export function followSrc(root: ParentNode = document): void {
  const src = new Uri().getParam("src");
  for (const link of queryAll<HTMLAnchorElement>(".go-back", root)) {
    link.href = safeTarget(src, link.href);
  }
}

/**
 * Gives `frame` the window's height minus the header's, now and after every change of the
 * window's size (a turned phone). The result stops following the window.
 */
export function fitUnderHeader(frame: HTMLElement, header: HTMLElement): () => void {
  const fitFrame = () => {
    const height = Math.max(0, document.documentElement.clientHeight - header.offsetHeight);
    frame.style.height = `${height}px`;
  };
  fitFrame();
  window.addEventListener("resize", fitFrame);
  return () => window.removeEventListener("resize", fitFrame);
}
