/** The slots of the application store, one per creator. Nothing depends on the order of the members. */
export enum StateName {
  DebugPage = "DebugPage",
  HomePageLeftTab = "HomePageLeftTab",
  HomePageSmallLiveCardList = "HomePageSmallLiveCardList",
  HomePageTab = "HomePageTab",
  HugeLiveCard = "HugeLiveCard",
  TopUsageBar = "TopUsageBar",
  LiveRoomBottom = "LiveRoomBottom",
  HomePageGameClarifyTabInfo = "HomePageGameClarifyTabInfo",
  MoreGameListInfo = "MoreGameListInfo",
  LiveRoom = "LiveRoom",
  LiveRoomRecommend = "LiveRoomRecommend",
  Search = "Search",
  SearchResult = "SearchResult",
  UserInfo = "UserInfo",
  AppUpdateInfo = "AppUpdateInfo",
  UserLoginState = "UserLoginState",
  PersonalSettingLeftTab = "PersonalSettingLeftTab",
  PersonalSettingRightContentFeedback = "PersonalSettingRightContentFeedback",
  WatchHistory = "WatchHistory",
  NetInfo = "NetInfo",
  FollowLiveInfo = "FollowLiveInfo",
  Player = "Player",
}

/** The text of a slot name, e.g. "StateName.Player". */
export function stateNameText(name: StateName): string {
  return `StateName.${name}`;
}
