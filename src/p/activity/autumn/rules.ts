/**
 * The mid-autumn campaign's rules as pure functions and texts: the phone check, the prize
 * kinds, the lines of the ticker and the hop that leads a new user on after signing up.
 */
import type { AutumnWinnerRecord, Numeric } from "../../../app/data/records.ts";

/** The one refusal of a draw that the page answers with a dialog of its own. */
export const DRAWN_TODAY = "一天只能抽取一次";
/** What a sign-up refusal says about a phone that already has an account. */
export const REGISTERED = "手机号码已被注册";
export const CODE_MISSING_TEXT = "请输入验证码";
/** Said when a refusal carries no words of its own. */
export const SIGN_UP_FAILED_TEXT = "注册失败，请稍后重试";
export const DRAW_FAILED_TEXT = "抽奖失败，请稍后重试";
export const DRAW_LABEL = "抽流量";
export const BUSY_LABEL = "处理中";

/**
 * The campaign's phone form, 7 to 11 digits: "1", then 3, 4, 5, 7 or 8, then one digit and 4
 * to 8 more. Nothing is trimmed here: the get-code button checks the text as typed.
 */
export function isAutumnPhone(text: string): boolean {
  return /^1[34578]\d{5,9}$/.test(text);
}

/** What the phone check says about `text`; undefined when it passes. */
export function phoneProblem(text: string): string | undefined {
  if (text === "") return "请输入手机号码";
  return isAutumnPhone(text) ? undefined : "请输入正确的手机号码";
}

/** The result and rules dialogs. */
export type DialogKind = "done" | "luck" | "money" | "activity";

/** Prize 1 (the number or its text) is a US-dollar red packet; anything else is mobile data. */
export function prizeKind(prizeId: Numeric | undefined): "money" | "luck" {
  return String(prizeId ?? "").trim() === "1" ? "money" : "luck";
}

/** One line of the winners ticker. */
export function winnerLine(w: AutumnWinnerRecord): string {
  return `恭喜用户${w.phone} 获得${w.prize_name}`;
}

export interface HopRequest {
  origin: string;
  weixin: boolean;
  token: string;
  /** The two halves of WeChat's authorisation address. */
  weixinUrlFirst: string;
  weixinUrlLast: string;
}

/**
 * Where a new user goes after signing up: the sign-up guide page, inside WeChat through its
 * authorisation, whose callback takes the login token and the return address `ri`; the whole
 * return query travels as one encoded value inside `redirect_uri`.
 */
export function hopAddress(r: HopRequest): string {
  const guide = `${r.origin}/s/register-guide.html`;
  if (!r.weixin) return guide;
  const back = `?access_token=${r.token}&ri=${guide}?f=g&s=b`;
  return `${r.weixinUrlFirst}${encodeURIComponent(back)}${r.weixinUrlLast}`;
}

/** The campaign rules of the "活动详情" dialog; `operator` is the company that interprets them. */
export function campaignRules(operator: string) {
  return {
    time: { head: "活动时间：", text: "2015年9月25日-2015年9月28日" },
    how: {
      head: "参与方式：",
      steps: [
        "1、输入手机号并填写正确验证码",
        "2、点击“试试手气，抽流量”按钮",
        "3、若抽中流量奖励，则根据您的手机号网络类型，赠送对应流量：",
      ],
      data: ["移动手机流量30MB", "联通手机流量20MB", "电信手机流量30MB"],
    },
    notes: {
      head: "活动说明：",
      items: [
        "1、流量奖励由您注册手机号所属的运营商充值：移动手机流量30MB、联通手机流量20MB、电信手机流量30MB；",
        "2、抽中美元红包的用户，请以中奖手机号为账号、以短信收到的密码登录栖澜查看；",
        "3、流量充值后您将在24小时内收到短信通知，因用户自身号码原因（如黑名单、欠费、停机等）导致充值失败的，由用户自行承担；同一手机号每天只能参与一次“抽流量”。",
      ],
    },
    closing: `本活动最终解释权归${operator}所有。`,
  };
}
