/**
 * What a figure cell of the account bar shows: the two spans of a figure, or a placeholder.
 * The first drawing and later updates differ only in their placeholders.
 */
import { type FigureParts, NO_FIGURE, splitFigure } from "../../app/trading/account-figures.ts";

/** "first": the bar is drawn; "update": a drawn bar's cells are rewritten. */
export type Phase = "first" | "update";

/**
 * The spans of `value`: "--" once, with an empty small span, for "--", an absent value and
 * anything that is not a number. With `bareZero` (the cumulative profit) a first-drawn 0
 * shows as "0" alone.
 */
export function cellParts(value: unknown, phase: Phase, bareZero = false): FigureParts {
  if (bareZero && phase === "first" && value === 0) return { int: "0", small: "" };
  const parts = value === NO_FIGURE ? undefined : splitFigure(value);
  if (parts) return parts;
  return { int: NO_FIGURE, small: "" };
}

/** The trade count: plain text, "--" until it is known. */
export function countText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : NO_FIGURE;
}
