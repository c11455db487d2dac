/**
 * A symbol name as the user reads it. Names from the page address come with "<" and ">"
 * escaped (by `Uri`); where a name is written as text those escapes would show, so the title,
 * the chart's tooltip and the watchlist drawer undo them first.
 */
export const shownName = (name: string): string => name.replace(/&lt;/g, "<").replace(/&gt;/g, ">");
