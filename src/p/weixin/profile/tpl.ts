import { html, type TemplateResult } from "lit-html";

export interface HeadView {
  avatar: string;
  nickname: string;
  editing: boolean;
  /** The error line's text; empty hides it. */
  error: string;
  /** An upload is out: the chooser takes no new picture meanwhile. */
  uploading: boolean;
}

/** The top block: the avatar with its file chooser over it, and the nickname with its editor. */
export const headTpl = (v: HeadView): TemplateResult => html`<div class="avatar-frame">
    <img class="avatar J_Upload" src=${v.avatar} alt="头像" />
    <input
      class="upload-input J_UploadInput"
      type="file"
      accept=".png,.jpeg,.jpg,image/png,image/jpeg"
      aria-label="更换头像"
      ?disabled=${v.uploading}
    />
  </div>
  <div class="name-wrapper J_NameWrapper ${v.editing ? "editable" : ""}">
    <p class="name-line">
      <span class="nickname J_Nickname">${v.nickname}</span
      ><button type="button" class="edit J_Edit" aria-label="修改昵称"></button>
    </p>
    <p class="name-edit">
      <input class="nickname-input J_NicknameInput" type="text" .value=${v.nickname} aria-label="昵称" />
      <button type="button" class="save J_Save">确定</button>
    </p>
    <p class="error J_Error" ?hidden=${v.error === ""}>${v.error}</p>
  </div>`;

/** In the head's place when the login dialog's code could not come: why, and the login again. */
export const loginAgainTpl = (text: string): TemplateResult => html`<div class="profile-login" role="alert">
  <p>${text}</p>
  <button type="button" class="profile-login-btn J_Login">登录</button>
</div>`;
