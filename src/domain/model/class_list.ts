import type { AnyCreator } from "./base_creator";
import { DebugPageCreator } from "./debug_page_info";
import { UserInfoCreator } from "./user_info";
import { AppUpdateCreator } from "./app_update_info_state";
import { HomePageTobBarInfoCreator } from "./home_page_top_bar_info";
import { HomePageLeftTabCreator } from "./home_page_left_bar_info";
import { HomePageSmallLiveCardListCreator } from "./home_page_small_live_card_list";
import { HugeLiveCardCreator } from "./huge_live_card_info";
import { TopUsageBarCreator } from "./top_usage_bar_info";
import { HomePageGameClarifyTabCreator } from "./home_page_game_clarify_tab_info";
import { MoreGameListInfoCreator } from "./more_game_list_info";
import { LiveRoomBottomCreator } from "./live_room_bottom_info";
import { LiveRoomCreator } from "./live_room_info";
import { LiveRoomRecommendCreator } from "./live_room_recommend_info";
import { SearchInfoCreator } from "./search_info";
import { SearchResultInfoCreator } from "./search_result_info";
import { UserLoginStateCreator } from "./user_login_state";
import { PersonalSettingLeftTabCreator } from "./personal_setting_info";
import { PersonalSettingRightContentFeedbackCreator } from "./feedback_state";
import { WatchHistoryCreator } from "./watch_history_info";
import { NetInfoStateCreator } from "./net_info_state";
import { FollowLiveInfoCreator } from "./follow_live_info";
import { PlayerInfoCreator } from "./player_info";

export type { AnyCreator };

let _classList: readonly AnyCreator[] | undefined;

/** Every slot's creator, made on the first read, in the order in which every action is offered to the slots. */
export function classList(): readonly AnyCreator[] {
  _classList ??= [
    new DebugPageCreator(),
    new UserInfoCreator(),
    new AppUpdateCreator(),
    new HomePageTobBarInfoCreator(),
    new HomePageLeftTabCreator(),
    new HomePageSmallLiveCardListCreator(),
    new HugeLiveCardCreator(),
    new TopUsageBarCreator(),
    new HomePageGameClarifyTabCreator(),
    new MoreGameListInfoCreator(),
    new LiveRoomBottomCreator(),
    new LiveRoomCreator(),
    new LiveRoomRecommendCreator(),
    new SearchInfoCreator(),
    new SearchResultInfoCreator(),
    new UserLoginStateCreator(),
    new PersonalSettingLeftTabCreator(),
    new PersonalSettingRightContentFeedbackCreator(),
    new WatchHistoryCreator(),
    new NetInfoStateCreator(),
    new FollowLiveInfoCreator(),
    new PlayerInfoCreator(),
  ];
  return _classList;
}
