/**
 * A fixed list of currency-pair codes, kept for code that needs the pairs without asking
 * the API. The polling engine lists them among the codes it knows; the symbol cache does not
 * use them: its records come from the symbol endpoints.
 */
// biome-ignore format: ten codes a row read better than one code a line
export const symbols: readonly string[] = [
  "EURRUB", "NZDSGD", "GBPSGD", "GBPTRY", "GBPPLN", "GBPDKK", "GBPNOK", "GBPHUF", "GBPZAR", "GBPMXN",
  "GBPHKD", "EURZAR", "EURSGD", "EURMXN", "EURHKD", "HKDJPY", "EURDKK", "NOKJPY", "SEKJPY", "TRYJPY",
  "SGDJPY", "ZARJPY", "EURHUF", "EURNOK", "CHFSEK", "CHFNOK", "GBPSEK", "EURPLN", "EURTRY", "NZDCAD",
  "NZDCHF", "CADCHF", "EURSEK", "USDNOK", "USDRUB", "AUDCHF", "USDSGD", "USDDKK", "CHFJPY", "USDHUF",
  "EURNZD", "CADJPY", "USDPLN", "AUDCAD", "GBPCHF", "GBPNZD", "GBPCAD", "USDSEK", "AUDNZD", "USDMXN",
  "USDZAR", "USDTRY", "EURCAD", "USDHKD", "EURAUD", "GBPAUD", "USDCAD", "NZDUSD", "EURGBP", "EURCHF",
  "AUDUSD", "AUDJPY", "GBPJPY", "EURJPY", "NZDJPY", "USDCHF", "GBPUSD", "USDJPY", "EURUSD", "GBPCZK",
  "EURCZK", "USDCNH", "USDCZK",
];
