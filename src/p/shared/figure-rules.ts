/**
 * The figure rules the positions and closed-trades tabs compute with: the account's figures and
 * the rows' totals, money texts and trends. The two modules, with the decimal library under
 * both, arrive together with the first figures, not with the page.
 */
export type FigureRules = typeof import("../../app/trading/account-figures.ts") &
  typeof import("../../app/trading/row-figures.ts");

let rules: Promise<FigureRules> | undefined;

export function loadFigures(): Promise<FigureRules> {
  rules ??= Promise.all([
    import("../../app/trading/account-figures.ts"),
    import("../../app/trading/row-figures.ts"),
  ]).then(
    ([account, rows]) => ({ ...account, ...rows }),
    (error: unknown) => {
      // An offline moment must not keep the figures away for good: the next turn loads again.
      rules = undefined;
      throw error;
    },
  );
  return rules;
}
