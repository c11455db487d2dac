import { html, type TemplateResult } from "lit-html";

/** The login dialog; the register link returns to the page the user was on. */
export const loginTpl = (data: { registerHref: string }): TemplateResult => html`
  <div class="dialog login-dialog J_Dialog dialog-login" id="J_Dialog">
    <div class="dialog-title">登录</div>
    <a href="#" class="dialog-close J_DialogClose" aria-label="关闭"></a>
    <div class="dialog-body">
      <div class="wrapper J_TelRow">
        <i class="icon-phone"></i>
        <input type="tel" class="tel" placeholder="请输入手机号" autocomplete="tel" />
      </div>
      <div class="wrapper J_PasswordRow">
        <i class="icon-lock"></i>
        <input type="password" class="password" placeholder="请输入登录密码" autocomplete="current-password" />
      </div>
      <p class="J_Message message"></p>
    </div>
    <div class="dialog-btns">
      <a href="#" class="dialog-btn cancel J_DialogClose" id="et_login_cancel" data-idx="alert0">取消</a>
      <a href="#" class="dialog-btn J_DialogConfirm" id="et_login_login" data-idx="alert0">登录</a>
    </div>
    <div class="dialog-links">
      <a id="J_GoRegister" href=${data.registerHref}>没有帐号？立即注册</a>
      <a class="J_RecoveryPassword" id="J_GoGetPassWord" href="./recovery-password.html">忘记密码？</a>
    </div>
  </div>
  <div class="dialog-mask login-mask J_DialogMask"></div>
`;

/** The trade-password entry dialog, with the masked keypad input. */
export const passwordTpl = (): TemplateResult => html`
  <div class="dialog login-dialog J_Dialog password-dialog" id="J_Dialog">
    <i class="dialog-badge"></i>
    <p class="title">为保证您的实盘账户资金安全，<br />请输入交易密码</p>
    <div class="dialog-body">
      <input type="tel" id="J_TradePassword" class="trade-password" placeholder="请输入交易密码" autocomplete="off" />
      <div class="message-row">
        <p class="message J_TradeMessage" hidden></p>
        <a href="#" id="J_SwitchKB" class="switch-kb">切换全键盘输入</a>
      </div>
    </div>
    <div class="dialog-btns">
      <a href="#" class="dialog-btn cancel J_DialogClose" id="J_DialogSetupCancel">使用模拟账户</a>
      <a href="#" class="dialog-btn J_DialogConfirm">确认</a>
    </div>
  </div>
  <div class="dialog-mask login-mask J_DialogMask"></div>
`;

/** The set-up dialog for a real account without a trade password. */
export const setupTpl = (): TemplateResult => html`
  <div class="dialog login-dialog J_Dialog setup-dialog" id="J_Dialog">
    <i class="dialog-badge"></i>
    <p class="title">为保证您的实盘账户资金安全，<br />请设置交易密码并妥善保存</p>
    <div class="dialog-body">
      <input type="password" class="first" placeholder="请输入交易密码" autocomplete="new-password" />
      <input type="password" class="second" placeholder="请再次输入交易密码" autocomplete="new-password" />
      <p class="message J_SetupMessage" hidden></p>
    </div>
    <div class="dialog-btns">
      <a href="#" class="dialog-btn cancel J_DialogClose">使用模拟账户</a>
      <a href="#" class="dialog-btn J_DialogConfirm">设定</a>
    </div>
  </div>
  <div class="dialog-mask login-mask J_DialogMask"></div>
`;
