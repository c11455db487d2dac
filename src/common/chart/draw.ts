import { prefetchWhenIdle } from "../../app/env/idle.ts";
import type { SurfaceFactory } from "./surface.ts";

/** The chart library's side: loaded with the first chart rather than with the page. */
const librarySurface = () => import("./library-surface.ts");

// A page that carries a chart draws one as soon as its candles arrive: have the library by then.
prefetchWhenIdle(librarySurface);

export const drawWithLibrary: SurfaceFactory = async (el, spec) => {
  const { createLibrarySurface } = await librarySurface();
  return createLibrarySurface(el, spec);
};
