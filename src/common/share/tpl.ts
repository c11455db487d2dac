import { html, type TemplateResult } from "lit-html";

/** Which card the panel shows. */
export type ShareVariant =
  /** Before a share, while the order's reward is still to be had. */
  | "guide"
  /** The order has earned its reward already. */
  | "rewarded"
  /** The claim has just been granted. */
  | "received";

export interface SharePanelData {
  variant: ShareVariant;
  /** The reward in US dollars, as the server wrote it. */
  amount: string;
}

const amountText = (amount: string): string => (amount.trim() === "" ? "--" : amount);

function lines(d: SharePanelData): TemplateResult {
  const amount = html`<em class="share-amount">${amountText(d.amount)}</em>`;
  switch (d.variant) {
    case "rewarded":
      return html`<p class="share-lead">本单</p>
        <p class="share-main">您已获得 ${amount} 美元奖金</p>
        <p class="share-sub">快去做单继续分享 获得更多机会吧！</p>`;
    case "received":
      return html`<p class="share-main">恭喜您获得 ${amount} 美元</p>
        <p class="share-lead">实盘奖金已充入您的账户</p>
        <p class="share-sub">继续交易 分享还可以获得更多奖金</p>`;
    default:
      return html`<p class="share-main">分享实盘订单，单单有奖金！</p>
        <p class="share-lead">分享任意订单到朋友圈</p>
        <p class="share-sub">即可获得实盘资金最高<em class="share-amount">100美元</em>！</p>`;
  }
}

/** The reward panel: a mask over the page with a card; a tap on the mask outside the card dismisses it. */
export const sharePanelTpl = (d: SharePanelData): TemplateResult =>
  html`<div class="wrapper-share-money" data-variant=${d.variant}>
    <div class="outer" role="dialog" aria-modal="true" aria-label="分享奖金">
      <i class="share-coin" aria-hidden="true"></i>
      <div class="share-box">${lines(d)}</div>
      <p class="share-note">每单每人只限一次分享奖金机会</p>
    </div>
  </div>`;
