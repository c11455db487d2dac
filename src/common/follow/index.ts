import "./style.css";
import { WidgetBase } from "../../app/base.ts";
import { renderTo } from "../../app/core/render.ts";
import { barTpl, qrTpl } from "./tpl.ts";

/**
 * The bar, inside WeChat only, that invites the user to follow the service's official account
 * and shows its QR code in a dialog. The dialog is built on first use and shown again after.
 */

/** The QR image, relative to a page document under s/. */
export const QR_IMAGE = "../img/option.jpg";

export interface FollowOptions {
  /** The QR image's address; documents elsewhere than s/ give their own way to it. */
  qrSrc: string;
}

function hideEl(el: HTMLElement | undefined): void {
  if (el) el.style.display = "none";
}

function showEl(el: HTMLElement | undefined): void {
  el?.style.removeProperty("display");
}

function firstElement(nodes: readonly Node[], id: string): HTMLElement {
  const el = nodes.find((n): n is HTMLElement => n instanceof HTMLElement && n.id === id);
  if (!el) throw new Error(`the follow bar's markup has no #${id}`);
  return el;
}

export class Follow extends WidgetBase {
  static attrs: FollowOptions = { qrSrc: QR_IMAGE };

  declare qrSrc: string;
  /** The bar; unset outside WeChat. */
  declare el: HTMLElement | undefined;
  /** True once the QR dialog has been built. */
  declare qrcode: boolean;
  declare dialog: HTMLElement | undefined;
  declare mask: HTMLElement | undefined;

  constructor(options?: Partial<FollowOptions>) {
    super(options);
    this.qrcode = false;
    this.el = undefined;
    this.dialog = undefined;
    this.mask = undefined;
    if (!this.isWeixin()) return;
    const footer = document.querySelector("footer") ?? document.body;
    const bar = firstElement(renderTo(barTpl, undefined, footer), "J_Follow");
    this.el = bar;
    this.own(() => bar.remove());
    this.delegate(bar, "click", ".J_CloseBanner", () => this.close());
    this.delegate(bar, "click", ".J_Qrcode", () => this.openQR());
  }

  /** Hides the bar for this page view. */
  close(): void {
    hideEl(this.el);
  }

  openQR(): void {
    if (!this.qrcode) {
      const nodes = renderTo(qrTpl, this.qrSrc, document.body);
      const dialog = firstElement(nodes, "J_QR");
      const mask = firstElement(nodes, "J_QRMask");
      this.dialog = dialog;
      this.mask = mask;
      this.qrcode = true;
      this.own(() => {
        dialog.remove();
        mask.remove();
        this.qrcode = false;
      });
      this.delegate(dialog, "click", ".J_QRClose", () => this.closeQR());
    }
    showEl(this.dialog);
    showEl(this.mask);
  }

  closeQR(): void {
    hideEl(this.dialog);
    hideEl(this.mask);
  }
}
