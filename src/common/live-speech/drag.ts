/**
 * A floating button the finger drags: on every touch move its centre follows the first changed
 * touch point, never more than half of it off the left edge of the screen, and the page does
 * not scroll meanwhile. The position is not kept; touch start and end do nothing.
 */

export interface ButtonSize {
  width: number;
  height: number;
}

/** Places `el` for one touch move. */
export function followFinger(el: HTMLElement, size: ButtonSize, event: TouchEvent): void {
  const touch = event.changedTouches[0];
  if (!touch) return;
  el.style.left = `${Math.max(touch.clientX - size.width / 2, -size.width / 2)}px`;
  el.style.top = `${touch.clientY - size.height / 2}px`;
  // A button anchored by its right or bottom edge is now placed by its left and top ones.
  el.style.right = "auto";
  el.style.bottom = "auto";
  event.preventDefault();
}

/** Makes `el` draggable; gives the undo. `size` is read at each move, measured once by the owner. */
export function draggable(el: HTMLElement, size: ButtonSize): () => void {
  const move = (event: TouchEvent) => followFinger(el, size, event);
  // Only a listener that is not passive may keep the page from scrolling.
  el.addEventListener("touchmove", move, { passive: false });
  return () => el.removeEventListener("touchmove", move);
}
