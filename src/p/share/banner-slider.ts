/**
 * The slider as the banner loads it, beside its pictures' request: through this module, so that
 * the slider's shared chunk is imported by name, as the pages that load it at once do.
 */
export { slider } from "../../common/slider/index.ts";
