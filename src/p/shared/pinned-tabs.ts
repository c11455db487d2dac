/**
 * The sticky widget as the tab pages load it, after their first paint: through this module, so
 * that the widget's shared chunk is imported by name, as the pages that load it at once do.
 */
export { sticky } from "../../common/sticky/index.ts";
