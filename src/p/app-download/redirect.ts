/**
 * The stand-alone download address decides by the user agent alone. Inside WeChat, which
 * downloads nothing, it shows the picture that asks for the system browser (a fresh random
 * query keeps it out of caches); elsewhere it leads straight to the system's download.
 * "Linux" counts as Android, as the Android browsers that hide their name send it.
 */

export interface DownloadTargets {
  android: string;
  ios: string;
}

export interface DownloadPlan {
  title?: string;
  /** A new source for the hint picture. */
  picture?: string;
  hidePicture: boolean;
  /** Where the browser goes. */
  target?: string;
}

const ANDROID_TITLE = "栖澜Android版下载";
const IOS_TITLE = "栖澜iOS版下载";

export function downloadPlan(ua: string, random: number, targets: DownloadTargets): DownloadPlan {
  const android = ua.includes("Android") || ua.includes("Linux");
  const ios = !android && (ua.includes("iPhone") || ua.includes("iPad"));
  if (ua.toLowerCase().includes("micromessenger")) {
    if (android)
      return {
        title: ANDROID_TITLE,
        picture: `../img/guide_open_browser_android.png?${random}`,
        hidePicture: false,
      };
    if (ios)
      return { title: IOS_TITLE, picture: `../img/guide_open_browser.png?${random}`, hidePicture: false };
    return { hidePicture: false };
  }
  if (android) return { title: ANDROID_TITLE, target: targets.android, hidePicture: true };
  if (ios) return { title: IOS_TITLE, target: targets.ios, hidePicture: true };
  return { hidePicture: true };
}
