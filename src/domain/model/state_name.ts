import { nameTable } from "../../util/name_table";

/** The slots of the application store, one per creator. Nothing depends on the order of the members. */
export const StateName = nameTable("", [
  "DebugPage",
  "HomePageLeftTab",
  "HomePageSmallLiveCardList",
  "HomePageTab",
  "HugeLiveCard",
  "TopUsageBar",
  "LiveRoomBottom",
  "HomePageGameClarifyTabInfo",
  "MoreGameListInfo",
  "LiveRoom",
  "LiveRoomRecommend",
  "Search",
  "SearchResult",
  "UserInfo",
  "AppUpdateInfo",
  "UserLoginState",
  "PersonalSettingLeftTab",
  "PersonalSettingRightContentFeedback",
  "WatchHistory",
  "NetInfo",
  "FollowLiveInfo",
  "Player",
]);
export type StateName = (typeof StateName)[keyof typeof StateName];

/** The text of a slot name, e.g. "StateName.Player". */
export function stateNameText(name: StateName): string {
  return `StateName.${name}`;
}
