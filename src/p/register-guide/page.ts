/**
 * The app download page after a demo sign-up: log in with the SMS password, and the one
 * download link that fits the device (none on a desktop system).
 */

import { isAndroid, isIOS } from "../../app/env/device.ts";
import { settings } from "../../app/env/settings.ts";
import { Uri } from "../../app/env/uri.ts";
import { PageBase } from "../../app/page-base.ts";

export class RegisterGuide extends PageBase {
  /** "dl" = download only; every value shows the same screen, as there is no web-trading entry. */
  declare kind: string;

  constructor(options?: object) {
    super(options);
    this.init();
  }

  init(): void {
    this._initHeight();
    this._initDevice();
    this.configStatistics();
    this._initAttrs();
  }

  /** A window too short for the action block brings it up. */
  _initHeight(): void {
    const action = this.hook(".action-wrapper");
    const box = action.getBoundingClientRect();
    if (window.innerHeight < box.top + window.scrollY + box.height)
      this.hook(".content").classList.add("thin");
  }

  /** The link of the device's system stays; each leads to that system's download. */
  _initDevice(): void {
    const ios = this.hook<HTMLAnchorElement>(".J_iOS");
    const android = this.hook<HTMLAnchorElement>(".J_Android");
    ios.href = settings.iosDownloadUrl;
    android.href = settings.appMarketUrl;
    if (isIOS()) android.remove();
    else if (isAndroid()) ios.remove();
    else {
      ios.remove();
      android.remove();
    }
  }

  _initAttrs(): void {
    this.kind = new Uri().getParam("kind") ?? "";
  }
}
