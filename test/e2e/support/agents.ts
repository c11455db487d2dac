/** The browser the WeChat pages are opened in: an Android phone's Chrome inside WeChat. */
export const WECHAT_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47";
