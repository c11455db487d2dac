/**
 * The invitation page: the user's invite code, handed out by WeChat's share menu inside
 * WeChat, by the shell's share command inside the Android shell, and in every setting as a QR
 * image of the invite link; the banner above.
 */
import { render } from "../../app/core/render.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { afterFirstPaint } from "../../app/env/idle.ts";
import { later } from "../../app/env/later.ts";
import { safeTarget } from "../../app/env/navigation.ts";
import { settings } from "../../app/env/settings.ts";
import { Uri } from "../../app/env/uri.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { inviteShareCommand, shell } from "../../app/platform/shell.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { Banner } from "./banner.ts";
import { qrMessageTpl, qrTmpl } from "./tpl.ts";

/** The sticky widget, which pins the header just after the first paint. */
const pinned = later("the pinned header", () => import("../../common/sticky/index.ts").then((m) => m.sticky));

export const SHARE_BY_WEIXIN = "通过微信邀请朋友";
export const SHARE_BY_CODE = "请让好友输入以上邀请码";
/** Where the back arrow leads when `src` is not a safe address. */
export const BACK_FALLBACK = "./friend.html";

export const QR_TOO_LONG = "邀请链接过长，无法生成二维码";
export const QR_TOO_NARROW = "屏幕太窄，无法显示二维码";
export const QR_NO_CODE = "暂无邀请码，请重新登录后再试";

/** The QR overlay: the dialog and the code's drawing, loaded at idle and needed together on a tap. */
const dialogCode = later("the dialogs", () => import("../../common/dialog/index.ts"));
const qrCode = later("the QR code", () => import("./qr.ts"));

/** The user's own invite code, "" when the sign-in left none. */
export function inviteCode(): string {
  return Cookie.get("inviteCode") ?? "";
}

/** The invite link: the brand's invitation address, then the code. */
export function inviteLink(code: string = inviteCode()): string {
  return brandValue("getWXInviteUrlWL") + encodeURIComponent(code);
}

/** How the share button hands the code out: WeChat first, then the shell when it is really there. */
export type ShareWay = "weixin" | "shell" | "plain";

export function shareWay(weixin: boolean): ShareWay {
  if (weixin) return "weixin";
  return Config.isAndroidAPK() && shell.present() ? "shell" : "plain";
}

export class Share extends PageBase {
  declare qrDialog: Dialog | undefined;
  declare banner: Banner | undefined;
  /** Counts the openings of the QR overlay: only the latest one's image is put in. */
  declare qrOpenings: number;

  /** The overlay's markup, a class attribute: the image slot, the caption, "关闭" and the mask. */
  static qrTmpl = qrTmpl;

  constructor() {
    super();
    this.qrOpenings = 0;
    this.getToken().then(
      () => {
        this.init();
        this.banner = new Banner({ el: this.hook(".J_Banner") });
      },
      () => undefined,
    );
  }

  init(): void {
    this._initAttrs();
    this._getData();
    this._requires();
    this.configStatistics();

    const way = shareWay(this.isWeixin());
    const button = this.hook<HTMLAnchorElement>(".J_ShowGuide");
    const info = this.hook(".J_Info");
    if (way === "weixin") {
      button.textContent = SHARE_BY_WEIXIN;
      this.setupWeiXinShare("invite");
      this.delegate(document, "click", ".J_ShowGuide", (event) => {
        event.preventDefault();
        info.hidden = false;
      });
      this.delegate(document, "click", ".J_Info", () => {
        info.hidden = true;
      });
    } else if (way === "shell") {
      button.textContent = SHARE_BY_WEIXIN;
      this._removeDownload();
      button.href = inviteShareCommand(inviteCode());
    } else {
      button.textContent = SHARE_BY_CODE;
    }
    // Only the shell's command is a link to follow; elsewhere the button leads nowhere.
    if (way !== "shell") this.delegate(document, "click", ".J_ShowGuide", (event) => event.preventDefault());
    this.delegate(document, "click", ".J_Share", (event) => {
      event.preventDefault();
      void this._showQRCode();
    });

    if (!brandValue("getIfShowDLinkWL")) this._removeDownload();
    for (const link of this.hooks<HTMLAnchorElement>(".J_Download .download-link"))
      link.href = settings.appMarketUrl;
  }

  /** The back arrow, shown only with a `src` to go back to. */
  _initAttrs(): void {
    const src = new Uri().getParam("src");
    if (!src) return;
    const back = this.hook<HTMLAnchorElement>(".J_GoBack");
    back.href = safeTarget(src, BACK_FALLBACK);
    back.hidden = false;
  }

  _getData(): void {
    const code = inviteCode();
    const line = this.hook(".J_Code");
    line.textContent = code || "--";
    line.classList.toggle("none", !code);
  }

  /** Nothing has scrolled at the first paint: the header is pinned just after it. */
  _requires(): void {
    afterFirstPaint(() => {
      // Offline: the header scrolls with the page.
      void pinned.use((sticky) => {
        const stuck = sticky(this.hook(".J_Header"));
        this.own(() => stuck.destroy());
      }, "quiet");
    });
  }

  /** The QR code's overlay, built on its first opening. */
  _qrDialog({ Dialog }: typeof import("../../common/dialog/index.ts")): Dialog {
    if (this.qrDialog) return this.qrDialog;
    const dialog = new Dialog({ tmpl: Share.qrTmpl(), isShow: false });
    this.qrDialog = dialog;
    this.own(() => dialog.destroy());
    return dialog;
  }

  _removeDownload(): void {
    for (const bar of this.hooks(".J_Download")) bar.remove();
  }

  /** Shows the overlay with a new code of the link as it is now; earlier images go. */
  async _showQRCode(): Promise<void> {
    const opening = ++this.qrOpenings;
    // The overlay opens only with the code that draws its image: never as an empty square.
    // Without it the user reads why, and the next tap tries again.
    const code = await dialogCode.use((dialogs) => qrCode.use((qr) => ({ dialogs, qr }), "tell"), "tell");
    // A later opening has begun meanwhile: its image is the one to show.
    if (!code || opening !== this.qrOpenings) return;
    const { qr } = code;
    const dialog = this._qrDialog(code.dialogs);
    this.hook(".J_Info").hidden = true;
    dialog.show();
    const slot = dialog.hook(".J_QRImage");
    const cell = qr.qrCellSize(document.body.clientWidth);
    const inviteCodeNow = inviteCode();
    if (!inviteCodeNow) return render(qrMessageTpl, QR_NO_CODE, slot);
    const link = inviteLink(inviteCodeNow);
    const refusal = qr.qrRefusal(link, cell);
    if (refusal) return render(qrMessageTpl, refusal === "too-long" ? QR_TOO_LONG : QR_TOO_NARROW, slot);
    const image = qr.createQrcode(link, qr.QR_VERSION, "Q", cell);
    slot.replaceChildren(image);
  }
}
