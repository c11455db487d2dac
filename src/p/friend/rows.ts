/** What a friend's row shows, made from the follower record. */
import type { FollowerRecord } from "../../app/data/records.ts";
import { Config } from "../../app/env/config.ts";
import { imageSource } from "../../app/env/navigation.ts";
import { formateDate, getTime } from "../../app/env/util.ts";

export interface FriendRow {
  nickname: string;
  /** The join date, "2016.03.07"; "" when the server's time cannot be read. */
  joinDay: string;
  /** The friend's own avatar when it has a usable address, else the brand's default. */
  avatar: string;
  /** Traded on the real account: the "朋友" badge shows. */
  badge: boolean;
}

export function friendRow(record: FollowerRecord, defaultAvatar: string): FriendRow {
  const own = record.avatar ? imageSource(Config.getAvatarPrefix(record.avatar)) : undefined;
  return {
    nickname: typeof record.nickname === "string" ? record.nickname : "",
    joinDay: formateDate(getTime(String(record.created ?? "")), "YYYY.MM.DD"),
    avatar: own ?? defaultAvatar,
    badge: Number(record.real_trade ?? 0) > 0,
  };
}
