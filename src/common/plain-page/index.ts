/** A frame that fills the window under the page's header: the chat and the message detail. */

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
