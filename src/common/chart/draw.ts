import type { SurfaceFactory } from "./surface.ts";

/** The chart library's surface, loaded with the first chart rather than with the page. */
export const drawWithLibrary: SurfaceFactory = async (el, spec) => {
  const { createLibrarySurface } = await import("./library-surface.ts");
  return createLibrarySurface(el, spec);
};
