/**
 * The records the API and the price servers send, typed once for the whole program, and the one
 * place where their numbers are read.
 *
 * Records are kept as they arrive: numeric fields come as JSON numbers or as decimal texts
 * ("1.08345", "100000") and stay so, because pages show some of them as sent (trailing zeros
 * of a price are its precision). Code that computes reads them through `dec` or `num` of
 * `decimal.ts`, which alone carries the decimal library: pages that only show records load none.
 */
/** A number as the servers send it: a JSON number or its decimal text. */
export type Numeric = number | string;

// ---------------------------------------------------------------- current user

/** One trading account: `demo` or `real` of the account record. */
export interface AccountSubRecord {
  /** Decimal text. */
  balance: Numeric;
  /** Account currency code, "USD". */
  currency: string;
  leverage: Numeric;
  /** Free margin as the server computes it. */
  free_margin: Numeric;
  /** Real account only: set when any value other than missing, empty, false or 0. */
  trade_password?: string | number | boolean | null;
  /** Real account only. */
  net_deposit?: Numeric;
  /** The account's quote group; only the user record of GET "/v1/user" carries it. */
  group_name?: string;
}

/** The `account` part of the current user; pages keep it in their field `account`. */
export interface AccountRecord {
  demo: AccountSubRecord;
  real: AccountSubRecord;
}

/** The `data` of GET "/v3/user/". */
export interface CurrentUser {
  /** Decimal digits. */
  id: Numeric;
  /** "" when the user has none; a missing nickname is not the same as an empty one. */
  nickname?: string;
  avatar?: string;
  invite_code?: string;
  phone?: string;
  /** Server time text of sign-up. */
  created?: string;
  /** Code of the inviting user; "" when none. */
  refer_code?: string;
  /** Id of the brand the user belongs to. */
  wl?: Numeric;
  /** One text per linked social account; a WeChat link contains "wechat". */
  sns?: string[];
  /** 1 (number or text) while the first red packet is still to be offered. */
  hb_is_first?: Numeric;
  /** US dollars; null or missing means the default amount. */
  hb_amount_available?: number | null;
  account: AccountRecord;
}

/** The `data` of POST "/v1/user/login". */
export interface LoginRecord {
  token: string;
  phone: string;
  uuid: string;
  invite_code: string;
}

/** The `data` of POST "/v1/user/np", the phone sign-up. */
export interface PhoneSignUpRecord {
  uuid: string;
  token: string;
  phone: string;
}

/** The `data` of POST "/v1/user/", the anonymous sign-up; a success may still lack it. */
export interface AnonymousSignUpRecord {
  token: string;
  invite_code?: string;
}

/** The `data` of POST "/v1/user/create": a new user signed straight into the real account. */
export interface UserCreateRecord {
  real_token: string;
  token: string;
  invite_code: string;
  uuid: string;
  /** The inviter's code when an inviter referred the new user; empty or absent otherwise. */
  refer_code?: string;
}

/** The `data` of POST "/v1/user", the SMS-code sign-up with a demo account. */
export interface DemoSignUpRecord {
  token: string;
  uuid: string;
  invite_code: string;
}

/** The `data` of PUT "/v1/user/password/": the session of the user whose password was reset. */
export interface PasswordResetRecord {
  token: string;
  invite_code: string;
  uuid: string;
}

/** The `data` of the trade-password calls. */
export interface RealTokenRecord {
  real_token: string;
}

// ---------------------------------------------------------------- symbols

/** A market-close window; times are server time texts. */
export interface CloseWindow {
  start: string;
  end: string;
  /** Shown as the symbol's status while closed. */
  reason: string;
}

/** A fee item of a symbol. */
export interface CommissionItem {
  /** "on_ticket_open" or "on_ticket_close". */
  event: string;
  /** The fee of one lot. */
  desc: Numeric;
}

/** A symbol's trading terms. */
export interface SymbolPolicy {
  /** Symbol code, "EURUSD". */
  symbol: string;
  name: string;
  /** One beginning with "FUTURE_" marks a futures contract. */
  category?: string;
  unit?: string;
  /** Units of the instrument in one lot. */
  lot_size: Numeric;
  /** Price size of one pip. */
  pip: Numeric;
  /** The price step; its decimals are the decimals prices are shown with. */
  min_quote_unit: Numeric;
  /** Smallest volume in lots, also the volume step. */
  min_vol: Numeric;
  max_vol: Numeric;
  /** In pips. */
  min_open_price_gap?: Numeric;
  /** The currency prices are quoted and profits counted in. */
  trading_currency: string;
  leverage_multiplier: Numeric;
  demo_max_leverage: Numeric;
  real_max_leverage: Numeric;
  /** "0" when trading is off on that account type. */
  demo_enabled: Numeric;
  real_enabled: Numeric;
  /** In pips. */
  default_takeprofit?: Numeric;
  default_stoploss?: Numeric;
  default_slippage?: Numeric;
  long_swap?: Numeric;
  short_swap?: Numeric;
  commissions?: CommissionItem[];
  delivery_time?: string;
  /** Routing key of the symbol's quotes; a symbol without one has no prices. */
  quote_sub_routing_key?: string;
}

/** One item of the `data` of "/v3/demo/symbols4" or "/v3/real/symbols4". */
export interface SymbolRecord {
  policy: SymbolPolicy;
  /** The last price; absent for a symbol without a quote. */
  quote?: { ask_price?: Numeric[]; bid_price?: Numeric[] };
  /** The reference close the watchlist compares against. */
  close_price?: Numeric;
  /** Market-close windows; the first is the current or next one. */
  close_time?: CloseWindow[];
}

// ---------------------------------------------------------------- orders

/** Known values of `status`; the server may send others. */
export type OrderStatus = "open" | "pending" | "closed" | "cancelled" | "rejected";

/** The kinds of order the open endpoint takes: two at the market, four pending. */
export type OrderType = "BUY" | "SELL" | "BUY LIMIT" | "BUY STOP" | "SELL LIMIT" | "SELL STOP";

/** A new order as it is sent: its open price and levels as the ticket writes them (0: no level). */
export interface NewOrder {
  symbol: string;
  type: OrderType;
  volume: Numeric;
  openPrice: Numeric;
  takeProfit: Numeric;
  stopLoss: Numeric;
  /** The price distance the server may fill at: `default_slippage` × `pip`. */
  slippage: Numeric;
}

/**
 * New levels of an order as they are sent (0: no level), with the order's own volume and command
 * as its record spells them ("buy", "sell limit"). An order neither open nor pending goes at an
 * open price of the latest quote's side; an open or pending one keeps its own.
 */
export interface OrderChange {
  type: string;
  volume: Numeric;
  takeProfit: Numeric;
  stopLoss: Numeric;
  openPrice?: Numeric;
}

/** One order of the order lists, or the single-order answer. */
export interface OrderRecord {
  ticket: Numeric;
  symbol: string;
  symbolName?: string;
  /** The symbol's category as the server names it ("外汇", "贵金属" ...). */
  symbolCategory?: string;
  /** The symbol's smallest price step (spelled so by the server). */
  mini_quote_unit?: Numeric;
  /** Contains "buy" or "sell"; pending kinds add "limit" or "stop" ("sell stop"). */
  cmd: string;
  status: OrderStatus | string;
  /** Lots. */
  volume: Numeric;
  openPrice: Numeric;
  /** Server time text. */
  openTime?: string;
  closePrice?: Numeric;
  /** Empty or missing while the order is not closed. */
  closeTime?: string;
  /** "order", "takeprofit", "stoploss" or "margin_check". */
  closeType?: string;
  /** 0 means none. */
  stopLoss?: Numeric;
  takeProfit?: Numeric;
  /** Trading profit, without swap and commission. */
  profit: Numeric;
  swap?: Numeric | null;
  commission?: Numeric | null;
  margin: Numeric;
  slippage?: Numeric;
}

/** Where the share reward of one order stands. */
export interface ShareRewardInfoRecord {
  /** 0 while the reward is still to be had; 1 or more once it was granted. */
  rewarded: Numeric;
  /** The reward in US dollars. */
  amount: Numeric;
}

/** A granted share reward. */
export interface ShareRewardRecord {
  amount: Numeric;
}

/** An order list with its symbols and sums. */
export interface OrderListSummary {
  /** The orders as the server listed them. */
  list: OrderRecord[];
  /** Distinct symbols, in order of first appearance. */
  symbols: string[];
  /** Sum of `margin`; 0 for an empty list, NaN when one is not a number. */
  margin: number;
  /** Sum of `profit`, the same way. */
  profit: number;
}

// ---------------------------------------------------------------- fund ledger

/** One money movement of an account: an element of `records` in the ledger's answer. */
export interface LedgerRecord {
  /** Reason code: what kind of movement (deposit 801, withdrawal 802, trade result 3001 ...). */
  reason: number;
  /** Signed US dollars; a negative trade result is a loss. */
  amount: Numeric;
  /** 1 confirmed or done, 0 not yet confirmed, -1 failed. */
  confirmed: number;
  /** Server time text, YYYY-MM-DD HH:MM:SS. */
  update_at: string;
  /** Notional trading volume in US dollars (trade results). */
  trade_notional_amount?: Numeric;
}

/** The `data` of the ledger's answer. */
export interface LedgerAnswer {
  records: LedgerRecord[];
}

// ---------------------------------------------------------------- withdrawal

/** A bank card the server has kept from an earlier withdrawal. */
export interface WithdrawCard {
  bank_code: string;
  bank_name: string;
  /** The whole card number. */
  card_no: string;
}

/** A bank a new card may belong to. */
export interface WithdrawBank {
  code_name: string;
  name: string;
}

/** The `data` of GET "/v1/user/real/withdraw/". */
export interface WithdrawData {
  /** The name as on the identity card; "" before the first withdrawal. */
  true_name: string;
  /** The resident identity number on file; "" while the server holds none. */
  id_no: string;
  /** Always present, maybe empty. */
  cards: WithdrawCard[];
  banks: WithdrawBank[];
  /** US dollars that may be withdrawn now. */
  extractable_amount: Numeric;
  /** The card last withdrawn to, when the server names one. */
  card_no?: string;
}

// ---------------------------------------------------------------- red packets

/** One red packet of GET "/v1/user/hongbao". */
export interface RedPacketRecord {
  /** Source: 1 newcomer, 2 invitation, 10 campaign, any other value random. */
  type: Numeric;
  /** US dollars, shown as sent. */
  amount: Numeric;
  /** Server time text of the expiry, YYYY-MM-DD HH:MM:SS. */
  expire_time: string;
  /** 0 unclaimed, 1 claimed, 2 expired; a number or its text. */
  status: Numeric;
}

// ---------------------------------------------------------------- friends

/** One friend the user invited (GET "/v1/user/0/follower/"). */
export interface FollowerRecord {
  /** Display name, shown as text. */
  nickname: string;
  /** The avatar's path on the server, or empty. */
  avatar?: string;
  /** Server time text of when the friend joined. */
  created: string;
  /** Trades on the real account; above 0 earns the friend badge. */
  real_trade?: Numeric;
}

/** One reward a friend's profitable trade brought (GET "/v1/user/transaction/upline_reward/"). */
export interface UplineRewardRow {
  /** Server time text of the booking. */
  created: string;
  /** US dollars, shown as sent. */
  award: Numeric;
  nickname: string;
  avatar?: string;
  symbolName: string;
  profit: Numeric;
  /** Contains "buy" for a buying trade. */
  cmd: string;
}

/** The rewards of a period, the rows and the totals of both accounts. */
export interface UplineRewardAnswer {
  real: UplineRewardRow[];
  demo: UplineRewardRow[];
  /** Totals in US dollars, shown as sent. */
  real_award: Numeric;
  demo_award: Numeric;
}

// ---------------------------------------------------------------- prices

/** A current price as the price host sends it; prices as received, numbers or texts. */
export interface HttpPriceRecord {
  symbol: string;
  /** The first element is the current ask; may be empty or missing. */
  ask_price?: Numeric[];
  bid_price?: Numeric[];
  /** Server time text of the quote. */
  received_time: string;
}

/** A time frame of the candle endpoint (`tf`), as the chart tabs M1 to D1 name them in order. */
export type TimeFrame = "m1" | "m5" | "m15" | "m30" | "h1" | "d1";

/** One bar of GET "/v3/price/candle", oldest first; the last one is still running. */
export interface CandleRecord {
  /** Server (Beijing) time text of the bar's start. */
  beijing_time: string;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** The `data` of the candle answer. */
export interface CandleAnswer {
  price: CandleRecord[];
}

/** A current price as the quote stream keeps it: texts as they stood in the message. */
export interface StreamPriceRecord {
  symbol: string;
  askPrice: string;
  bidPrice: string;
  /** Absent when the message had no last price. */
  lastPrice?: string;
  /** `[askPrice]`, so that both kinds read alike. */
  ask_price: [string];
  bid_price: [string];
}

export type PriceRecord = HttpPriceRecord | StreamPriceRecord;

/** No price: an empty text list, or a record without quotes. */
export const NO_PRICE = "--";

/**
 * All that price consumers read of a price record of either kind, including the empty record
 * that stands for a symbol without one. `price` is the display price the price lookup adds.
 */
export interface PriceView {
  symbol?: string;
  ask_price?: readonly Numeric[];
  bid_price?: readonly Numeric[];
  price?: Numeric;
}

/**
 * The single figure shown for a symbol: the first ask, else the first bid, else "--". Only
 * the lists' lengths are tested: an empty-text first ask is itself the display price.
 */
export function displayPrice(record: PriceView | undefined): Numeric {
  const ask = record?.ask_price;
  if (ask && ask.length > 0 && ask[0] !== undefined) return ask[0];
  const bid = record?.bid_price;
  if (bid && bid.length > 0 && bid[0] !== undefined) return bid[0];
  return NO_PRICE;
}

// ---------------------------------------------------------------- broadcasts

/** One message of the marquee list. */
export interface MarqueeRecord {
  /** The text shown; also the message's identity: two records with the same text are one message. */
  content: string;
  /** Where the message leads; empty or absent: plain text. */
  url?: string;
  /** Rank: a larger one rolls first. */
  order?: Numeric;
  /** Roll cycles after which the message is retired; 0, negative or absent: never. */
  repeat?: Numeric;
  id?: Numeric;
  tags?: string;
  start?: string;
  end?: string;
  interval?: Numeric;
  duration?: Numeric;
}

/** One live audio broadcast of the stream list. */
export interface StreamRecord {
  /** The brand id or symbol it is tagged with. */
  tag: string;
  /** Local date and time texts, "YYYY-MM-DD HH:mm:ss". */
  start_time: string;
  end_time: string;
  /** What a browser plays. */
  hls_play_url: string;
  /** What the Android shell's player plays. */
  android_rtmp_play_url: string;
}

// ---------------------------------------------------------------- deposits

/** One deposit bonus tier: from `limit` US dollars up, `ratio` of the amount as a bonus (0.1 = 10 %). */
export interface BonusTier {
  limit: Numeric;
  ratio: Numeric;
}

/** The real-account deposit bonus campaign. */
export interface BonusScheme {
  ratio: BonusTier[];
  /** First and last day of the campaign, shown as they stand. */
  begin: string;
  expire: string;
}

/** One demo top-up package: `coin` virtual dollars for `amount` RMB, priced at `discount` (1 = none). */
export interface DemoPackage {
  coin: Numeric;
  amount: Numeric;
  discount: Numeric;
}

/** The answer of the server configuration, as far as the deposit pages read it. */
export interface ServerConfigRecord {
  config: {
    deposit_bonus?: { real?: BonusScheme };
    coin_price?: { demo?: { ratio?: DemoPackage[] } };
  };
}

/** The deposit exchange rate: RMB per US dollar. */
export interface DepositRateRecord {
  deposit: Numeric;
  withdraw?: Numeric;
}

/** The customer-service number. */
export interface CustomerCallRecord {
  phone: string;
}

/** A real deposit opened with the payment company: where the user goes next. */
export interface RealDepositRecord {
  /** The gateway, or the quick-pay page; carries a query of its own. */
  post_url: string;
  /** Further pairs joined by "&", values percent-encoded. */
  post_data: string;
  /** What the payment company charges, RMB. */
  paid_amount: Numeric;
}

/** A demo top-up order: the gateway's address and its form pairs. */
export interface DemoDepositRecord {
  pay_url: string;
  post_data: string;
}

/** The payment company's word on a quick-pay order, passed on by the API server. */
export interface QuickPayRecord {
  /** "SUCCESS" when the company took the step. */
  returnCode: string;
  returnMessage?: string;
  /** Create only: the open order, and when it was made. */
  sessionToken?: string;
  requestTime?: string;
}

// ---------------------------------------------------------------- WeChat recommendations

/** One recommended trade of the WeChat service host's daily or VIP list; values shown as sent. */
export interface RecommendItem {
  id: Numeric;
  symbol: string;
  symbolName: string;
  /** Contains "buy" for a buy; any other text is a sell. */
  cmd: string;
  openPrice: Numeric;
  takeProfit: Numeric;
  stopLoss: Numeric;
  volume: Numeric;
  min_quote_unit: Numeric;
  /** Target profit in US dollars. */
  profit: Numeric;
  /** How many users have ordered it so far. */
  openCount: Numeric;
}

/** The `data` of a recommendation list's answer: the requested page's items, in display order. */
export interface RecommendPage {
  data: RecommendItem[] | null;
}

// ---------------------------------------------------------------- Campaigns

/** One line of the mid-autumn winners ticker. */
export interface AutumnWinnerRecord {
  /** As the server reveals it (it masks part of the number). */
  phone: string;
  prize_name: string;
}

/** The mid-autumn draw: 1 is a US-dollar red packet on the account, anything else mobile data. */
export interface AutumnDrawRecord {
  prize_id: Numeric;
  prize_name: string;
}

/** A grabbed campaign red packet, in US dollars, shown as received. */
export interface GrabRedPacketRecord {
  amount: Numeric;
}

// ---------------------------------------------------------------- WeChat rankings

/** A symbol of the profit ranking (GET "/v1/rank/symbol_profit/all/"). */
export interface SymbolRankRow {
  symbol: string;
  symbolName: string;
  /** Accumulated profit in US dollars, shown as sent. */
  profit: Numeric;
}

/** A user of one symbol's profit ranking (GET "/v1/rank/symbol_profit/<type>/"). */
export interface SymbolUserRankRow {
  nickname: string;
  /** The avatar's path on the server, or empty. */
  avatar?: string;
  /** Profit on the symbol in US dollars, shown as sent. */
  profit: Numeric;
  symbol?: string;
}

/** A user of the friends' reward ranking (GET "/v1/rank/upline_reward/all/"). */
export interface UplineRankRow {
  nickname: string;
  /** Reward score in US dollars, shown as sent. */
  score: Numeric;
}
