/**
 * Stands in for where the app is downloaded: the Android package on the static host, the iOS
 * download page and the app market's page. The sandbox build's download settings point here.
 */
import type { SandboxApp } from "../lib/context.ts";

export const ANDROID_PACKAGE_PATH = "/downloads/pelmora-latest.apk";
export const IOS_DOWNLOAD_PATH = "/downloads/app-store.html";
export const APP_MARKET_PATH = "/downloads/app-market.html";

const page = (title: string) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><h1>${title}</h1><p>sandbox stand-in</p>`;

export function downloadRoutes(app: SandboxApp): void {
  // A few bytes of a zip's signature: the browser treats it as the download it is.
  app.get(ANDROID_PACKAGE_PATH, (c) =>
    c.body(new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]), 200, {
      "content-type": "application/vnd.android.package-archive",
      "content-disposition": 'attachment; filename="pelmora-latest.apk"',
    }),
  );
  app.get(IOS_DOWNLOAD_PATH, (c) => c.html(page("App Store")));
  app.get(APP_MARKET_PATH, (c) => c.html(page("应用市场")));
}
