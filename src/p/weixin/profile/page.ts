/**
 * The profile: the user's avatar, nickname, phone number and investing age, with the nickname
 * and the avatar to change. Behind the login gate; a cancelled login leads to the watchlist.
 */

import { busy } from "../../../app/core/busy.ts";
import { mustQuery } from "../../../app/core/dom.ts";
import type { CurrentUser } from "../../../app/data/records.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { NETWORK_TEXT, reportUnlessRequestFailure } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { tellFailure } from "../../../common/form-kit/failure.ts";
import { Header } from "../../../common/header/index.ts";
import { sticky } from "../../../common/sticky/index.ts";
import { toast } from "../../../common/toast/index.ts";
import { passLoginGate } from "../../shared/pass-login-gate.ts";
import { bindLoginLinks } from "../shared/login-links.ts";
import { changeAvatar, changeNickname } from "./api.ts";
import { compressImage } from "./compress.ts";
import { ageText, avatarAddress, isAvatarPicture, phoneText } from "./rules.ts";
import { type HeadView, headTpl, loginAgainTpl } from "./tpl.ts";

export const EMPTY_NICKNAME = "昵称不能为空！";
export const AVATAR_DONE = "头像更新成功！";
export const NOT_A_PICTURE = "请选择PNG或JPEG格式的图片";
export const UNREADABLE_PICTURE = "图片无法读取，请换一张图片";

export class Profile extends PageBase {
  declare view: HeadView;
  declare hd: HTMLElement;

  constructor() {
    super();
    void this._login();
  }

  /** The login gate: a cancel leads to the watchlist; a dialog that cannot come says so. */
  async _login(): Promise<void> {
    const outcome = await passLoginGate(this);
    if (outcome === "in") await this.init();
    else if (outcome === "cancelled") navigation.assign("../option.html");
    else this._loginAgain();
  }

  /** The network words in the head's place, and the login again. */
  _loginAgain(): void {
    const place = mustQuery("#J_HD", document);
    this.render(loginAgainTpl, NETWORK_TEXT, place);
    const again = mustQuery(".J_Login", place);
    again.addEventListener("click", () => void busy(again, () => this._login()), { once: true });
  }

  /** In place of the page base's document handlers: only the login dialog's links. */
  override _preBind(): void {
    this.own(bindLoginLinks());
  }

  async init(): Promise<void> {
    let user: CurrentUser;
    try {
      user = await this.getAccount();
    } catch (error) {
      // The request layer has said why; the page stays as the document has it.
      reportUnlessRequestFailure(error);
      return;
    }
    this._render(user);
    this._requires();
    this._bind();
    this.configStatistics();
  }

  _render(user: CurrentUser): void {
    this.hd = mustQuery("#J_HD", document);
    this.view = {
      avatar: avatarAddress(user.avatar, brandValue("getDefaultIconWL")),
      nickname: user.nickname ?? "",
      editing: false,
      error: "",
      uploading: false,
    };
    this._draw();
    mustQuery(".J_Phone", document).textContent = phoneText(user.phone);
    mustQuery(".J_Age", document).textContent = ageText(user.created);
  }

  _draw(change: Partial<HeadView> = {}): void {
    this.view = { ...this.view, ...change };
    this.render(headTpl, this.view, this.hd);
  }

  /** The header shows inside WeChat too, and stays at the top. */
  _requires(): void {
    const header = new Header();
    header.show();
    if (header.el) {
      const stuck = sticky(header.el);
      this.own(() => stuck.destroy());
    }
  }

  _bind(): void {
    this.delegate(this.hd, "change", ".J_UploadInput", (event, input) => void this._preview(event, input));
    this.delegate(this.hd, "click", ".J_Edit", () => this._editNickname());
    this.delegate(
      this.hd,
      "click",
      ".J_Save",
      (_event, button) => void busy(button, () => this._saveNickname()),
    );
  }

  _editNickname(): void {
    this._draw({ editing: true });
    mustQuery<HTMLInputElement>(".J_NicknameInput", this.hd).focus();
  }

  /** Sends the nickname as typed, blanks and all; an empty one is refused here. */
  async _saveNickname(): Promise<void> {
    const nickname = mustQuery<HTMLInputElement>(".J_NicknameInput", this.hd).value;
    if (nickname === "") {
      this._draw({ error: EMPTY_NICKNAME });
      return;
    }
    try {
      await changeNickname(nickname);
    } catch (failure) {
      // Why, under the editor, which keeps the typed name for another try.
      tellFailure(failure, (error) => this._draw({ error }));
      return;
    }
    this._draw({ nickname, editing: false, error: "" });
  }

  /** The chosen picture, made small and sent; the chooser is closed until the answer. */
  async _preview(_event: Event, input: HTMLElement): Promise<void> {
    const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    if (!file || this.view.uploading) return;
    if (!isAvatarPicture(file)) {
      toast(NOT_A_PICTURE);
      this._clearChoice(input);
      return;
    }
    this._draw({ uploading: true });
    try {
      let media: string;
      try {
        media = await compressImage(file);
      } catch {
        toast(UNREADABLE_PICTURE);
        return;
      }
      await this._changeAvatar(media);
    } finally {
      this._draw({ uploading: false });
      this._clearChoice(input);
    }
  }

  async _changeAvatar(media: string): Promise<void> {
    try {
      await changeAvatar(media);
    } catch (failure) {
      tellFailure(failure);
      return;
    }
    // The picture sent is the one shown: no new read from the server.
    this._draw({ avatar: media });
    toast(AVATAR_DONE);
  }

  /** So that choosing the same file again counts as a change. */
  _clearChoice(input: HTMLElement): void {
    if (input instanceof HTMLInputElement) input.value = "";
  }
}
