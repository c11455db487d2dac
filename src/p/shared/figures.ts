// The figure rules the tabs load with their first figures, and the decimal library with them.
export { accountFigures } from "../../app/trading/account-figures.ts";
export { historyTotals, moneyText, trend } from "../../app/trading/row-figures.ts";
