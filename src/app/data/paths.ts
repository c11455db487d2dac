/**
 * The paths of the servers' endpoints, one named constant each.
 *
 * They belong to the wire contract, as the records do: the client's endpoint functions build
 * their requests from them and the sandbox registers its routes under them, so a path is
 * written once. This module imports nothing, which lets the sandbox (running in Node, where the
 * request layer and its widgets cannot load) read it.
 */

// ---------------------------------------------------------------- API server, user

/** GET: the current user record. */
export const CURRENT_USER_PATH = "/v3/user/";
/** GET: the user record with the accounts' quote groups; PUT: change the nickname. */
export const USER_PATH = "/v1/user";
/** POST: log in with phone and password. */
export const LOGIN_PATH = "/v1/user/login";
/** POST: sign up with a phone number. */
export const PHONE_SIGN_UP_PATH = "/v1/user/np";
/** POST: sign up anonymously. */
export const ANONYMOUS_SIGN_UP_PATH = "/v1/user/";
/** POST: check the trade password, answering a real-account token. */
export const TRADE_PASSWORD_VERIFY_PATH = "/v1/user/real/tradepassword/verify/";
/** POST: set the first trade password, answering a real-account token. */
export const TRADE_PASSWORD_PATH = "/v1/user/real/tradepassword";
/** POST + the phone number (one encoded path segment): send an SMS verification code. */
export const CAPTCHA_PATH = "/v1/captcha/";
/** POST: create a user with an SMS code, signed straight into the real account. */
export const USER_CREATE_PATH = "/v1/user/create";
/** PUT: bind a phone number and a login password to the signed-in user. */
export const PHONE_BIND_PATH = "/v1/user/phone/";
/** PUT: set a new login password, proven by phone and SMS code. */
export const PASSWORD_RESET_PATH = "/v1/user/password/";
/** POST: set a new trade password (its MD5 digest), proven by phone and SMS code. */
export const TRADE_PASSWORD_RESET_PATH = "/v1/user/real/tradepassword/set/";
/** POST: add a favourite symbol; DELETE: remove one. */
export const FAVOURITE_SYMBOL_PATH = "/v1/user/fav/symbol/";
/** POST: bind a phone to the signed-in user with an SMS code, answering a real-account token. */
export const PHONE_BIND_TOKEN_PATH = "/v1/user/phone2";

// ---------------------------------------------------------------- API server, broadcasts

/** GET: the operator's short messages for the marquee, by tags; no login. */
export const MARQUEE_PATH = "/v1/marquee/";
/** GET: the live audio broadcasts of a brand and symbol. */
export const STREAM_LIST_PATH = "/v1/stream/list/";

// ---------------------------------------------------------------- API server, trading

/** GET: symbol records of an account type. */
export const SYMBOLS_PATH = { demo: "/v3/demo/symbols4", real: "/v3/real/symbols4" } as const;
/** The same list asked with a "/" at the end, as the polling engine and most pages ask it. */
export const SYMBOLS_SLASH_PATH = { demo: "/v3/demo/symbols4/", real: "/v3/real/symbols4/" } as const;
/** GET: the user's favourites, or one page of a category's symbol records (`category`, `start`, `count`). */
export const SYMBOL_LIST_PATH = { demo: "/v3/demo/symbols/", real: "/v3/real/symbols/" } as const;
/** GET: the symbol categories, each a `name` and its display text `desc`. */
export const SYMBOL_CATEGORY_PATH = "/v1/symbol/category/";
/** GET: one page (`start`, `count`) of the symbols whose code or name matches `kw`. */
export const SYMBOL_SEARCH_PATH = "/v1/symbol/search/";
/** GET: the open and pending orders, and the finished ones, of an account type. */
export const ORDERS_PATH = {
  demo: { current: "/v1/orders/demo/current", history: "/v1/orders/demo/history" },
  real: { current: "/v1/orders/real/current", history: "/v1/orders/real/history" },
} as const;
/**
 * POST: place a market or pending order on an account type; answers the new order. The order's
 * own path (`ORDER_PATH` + ticket) takes a PUT of new levels.
 */
export const ORDER_OPEN_PATH = { demo: "/v1/order/open/demo", real: "/v1/order/open/real" } as const;

// ---------------------------------------------------------------- API server, personal centre

/** POST: a user's feedback text. */
export const FEEDBACK_PATH = "/v1/feedback/";
/** GET: the user's red packets, every source and status. */
export const RED_PACKETS_PATH = "/v1/user/hongbao";

// ---------------------------------------------------------------- API server, friends

/** GET: the friends the signed-in user invited ("0" stands for the signed-in user). */
export const FOLLOWERS_PATH = "/v1/user/0/follower/";
/** GET: the rewards friends' trades brought, of today or of `date` and `period` days. */
export const UPLINE_REWARD_PATH = "/v1/user/transaction/upline_reward/";
/** GET: the invitation page's banner images, in display order; no login. */
export const BANNER_PATH = "/v1/config/banner";

// ---------------------------------------------------------------- API server, funds

/**
 * GET: the fund ledger of an account type, every record ("all") or those of the last seven
 * days ("7"); the same parameters narrow either to a range of dates.
 */
export const TRANSACTION_PATH = {
  demo: { all: "/v1/user/demo/transaction/all/", 7: "/v1/user/demo/transaction/7/" },
  real: { all: "/v1/user/real/transaction/all/", 7: "/v1/user/real/transaction/7/" },
} as const;
/**
 * GET: one order of the signed-in user; DELETE: cancel a pending one. The ticket follows as one
 * encoded path segment (`orderPath`).
 */
export const ORDER_PATH = "/v1/order/";
/** POST: close an open position at a price; the ticket follows. */
export const ORDER_CLOSE_PATH = "/v1/order/close/";
/** GET: the coming market-close periods of symbols, keyed by symbol. */
export const SYMBOLS_CLOSETIME_PATH = "/v1/symbols/closetime/";
/** GET: whether sharing an order has earned its reward yet, and the amount. */
export const SHARE_REWARD_INFO_PATH = "/v1/order/share/reward/info";
/** POST: claim the reward of a shared order, once per order and user. */
export const SHARE_REWARD_PATH = "/v1/order/share/reward";

/**
 * GET: what a withdrawal needs (identity on file, saved cards, banks, the withdrawable amount);
 * POST: ask for a withdrawal to a bank card. Both against a real-account token.
 */
export const WITHDRAW_PATH = "/v1/user/real/withdraw/";

/** POST: a client error report. */
export const ERROR_REPORT_PATH = "/client_error_report/h5/";

// ---------------------------------------------------------------- price host

/** GET: current prices by quote keys. */
export const PRICE_CURRENT_PATH = "/v2/price/current";
/** The older current-price path, answering alike; the group price lookups use it. */
export const PRICE_CURRENT_V1_PATH = "/v1/price/current";
/** GET: candles. */
export const PRICE_CANDLE_PATH = "/v3/price/candle";

// ---------------------------------------------------------------- share and WeChat service hosts

/** GET: a WeChat sign package for a page address (WeChat service host). */
export const SIGN_PACKAGE_PATH = "/weixin/get_sign_package";
/** POST: count a share (share host). */
export const SHARE_COUNTER_PATH = "/s/weixin/share_counter";

// ---------------------------------------------------------------- API server, deposits

/** GET: the US dollar's price in RMB for deposits and withdrawals; no login. */
export const DEPOSIT_RATE_PATH = "/v1/deposit_withdraw_usdcny_rate";
/** GET: the server's configuration: deposit bonus tiers, demo top-up packages. */
export const SERVER_CONFIG_PATH = "/v1/config";
/** GET: the customer-service phone number. */
export const CUSTOMER_CALL_PATH = "/v1/customer_call";
/** POST: open a real-account deposit with the payment company; answers where to send the user. */
export const REAL_DEPOSIT_PATH = "/v1/user/real/deposit/trovix_yijian/";
/** POST: buy a demo top-up package; answers the gateway's address and form. */
export const DEMO_DEPOSIT_PATH = "/v1/user/demo/deposit/";
/** POST (quick pay): create the bank-card order, which has the bank send an SMS code. */
export const QUICK_PAY_CREATE_PATH = "/v1/user/real/deposit/trovix_yijian/create_order/";
/** POST (quick pay): confirm the order with the SMS code. */
export const QUICK_PAY_CONFIRM_PATH = "/v1/user/real/deposit/trovix_yijian/confirm_order/";

// ---------------------------------------------------------------- API server, rewards

/** POST: enter the code of the user who invited you (no "/" at the end). */
export const REFER_PATH = "/v1/user/refer";
/** The same, asked with the "/" at the end, as the invest-now dialog asks it. */
export const REFER_SLASH_PATH = "/v1/user/refer/";
/** POST: claim the red packet a new user is offered. */
export const HONGBAO_USE_PATH = "/v1/hongbao/use/";
/** POST: redeem a code for a bonus in US dollars. */
export const PROMOCODE_PATH = "/v1/user/promocode/";

// ---------------------------------------------------------------- WeChat pages

/** GET: the day's recommended trades (WeChat service host); with "?is_vip=1" the VIP list. */
export const RECOMMEND_LIST_PATH = "/api/today_recommend";
/** POST: count one user's order of a recommendation (WeChat service host). */
export const RECOMMEND_ADD_PATH = "/api/today_recommend/add";
/** PUT: replace the signed-in user's avatar with a picture sent as a data URL. */
export const USER_AVATAR_PATH = "/v1/user/avatar/";
// ---------------------------------------------------------------- API server, campaigns

/** GET: the mid-autumn campaign's recent winners; POST: the signed-in user's draw of the day. */
export const AUTUMN_DRAW_PATH = "/v1/marketing/2015fall/";
/** GET: grab a campaign's red packet for a phone number. */
export const GRAB_RED_PACKET_PATH = "/v1/hongbao2/";

// ---------------------------------------------------------------- API server, WeChat rankings

/**
 * GET: the rankings of the WeChat pages, each asked by row indexes `start` to `end`
 * (inclusive): the symbols users profited most on, whatever the account ("all"); the users who
 * profited most on one symbol, on an account type; the users ranked by their friends' rewards.
 */
export const RANK_SYMBOL_PROFIT_PATH = {
  all: "/v1/rank/symbol_profit/all/",
  demo: "/v1/rank/symbol_profit/demo/",
  real: "/v1/rank/symbol_profit/real/",
} as const;
export const RANK_UPLINE_REWARD_PATH = "/v1/rank/upline_reward/all/";
