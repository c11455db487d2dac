/**
 * The sticky widget as pages load it just after their first paint (a tab strip, a header):
 * through this module, so that the widget's shared chunk is imported by name, as the pages that
 * load it at once do.
 */
export { sticky } from "../../common/sticky/index.ts";
