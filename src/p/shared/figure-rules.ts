/**
 * The figure rules the positions and closed-trades tabs compute with: the account's figures and
 * the rows' totals, money texts and trends. The two modules, with the decimal library under
 * both, arrive together with the first figures, not with the page.
 */
import { later } from "../../app/env/later.ts";

export type FigureRules = typeof import("../../app/trading/account-figures.ts") &
  typeof import("../../app/trading/row-figures.ts");

const accountFigures = later("the account figures", () => import("../../app/trading/account-figures.ts"), {
  prefetch: false,
});
const rowFigures = later("the row figures", () => import("../../app/trading/row-figures.ts"), {
  prefetch: false,
});

/** Both rules; a failed load is tried again at the next turn. */
export function loadFigures(): Promise<FigureRules> {
  return Promise.all([accountFigures.get(), rowFigures.get()]).then(([account, rows]) => ({
    ...account,
    ...rows,
  }));
}
