import { later } from "../../app/env/later.ts";
import { type SurfaceFactory, SurfaceUnavailable } from "./surface.ts";

/**
 * The chart library's side: loaded with the first chart rather than with the page. A page that
 * carries a chart draws one as soon as its candles arrive, so the library is fetched at idle.
 */
const librarySurface = later("the chart library", () => import("./library-surface.ts"));

export const drawWithLibrary: SurfaceFactory = async (el, spec) => {
  let code: Awaited<ReturnType<typeof librarySurface.get>>;
  try {
    code = await librarySurface.get();
  } catch (error) {
    throw new SurfaceUnavailable(error);
  }
  return code.createLibrarySurface(el, spec);
};
