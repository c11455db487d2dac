/** The banks of the quick payment, in grid order: code (sent as `bankCode`) and name. */
export interface Bank {
  code: string;
  name: string;
}

export type CardType = "DR" | "CR";

const list = (pairs: string): Bank[] =>
  pairs
    .trim()
    .split(/\s+/)
    .map((pair) => {
      const [code = "", name = ""] = pair.split(":");
      return { code, name };
    });

export const DEBIT_BANKS: readonly Bank[] = list(`
  ICBC:工商银行 CMB:招商银行 CCB:建设银行 BOC:中国银行 ABC:农业银行 COMM:交通银行 PSBC:中国邮储银行
  CEB:光大银行 CMBC:民生银行 SPDB:浦东发展银行 GDB:广发银行 SZPAB:平安银行 CITIC:中信银行
`);

export const CREDIT_BANKS: readonly Bank[] = list(`
  CMB:招商银行 CCB:建设银行 BOC:中国银行 COMM:交通银行 ABC:农业银行 ICBC:工商银行 CMBC:民生银行
  PSBC:中国邮储银行 CEB:光大银行 BCCB:北京银行 GDB:广发银行 CIB:兴业银行 CITI:花旗银行 HXB:华夏银行
  SPDB:浦东发展银行 CITIC:中信银行 BOS:上海银行 SZPAB:平安银行 SHRCB:上海农商银行 JSB:江苏银行
  NJCB:南京银行 HKBEA:东亚银行 NCC:南昌银行 NBCB:宁波银行 BSB:包商银行 LZ:兰州银行 WFCCB:潍坊银行
  HCCB:杭州银行 WZCB:温州银行 SR:上饶银行 HEB:河北银行
`);

/** The title of a card form: the bank's name and the kind of card. */
export function formTitle(type: CardType, name: string): string {
  return `${name}${type === "DR" ? "(借记卡)" : "(信用卡)"}`;
}
