/**
 * Types that actions carry but other modules own: plain records and enums that import nothing of the
 * store, so that the actions stay leaves (docs/architecture.md, "Import rules").
 */

// repository/data: answers of the home page and game list requests
export type { HomePageData } from "../../repository/data/home_page_data";
export type { AllGameTypeListData } from "../../repository/data/all_game_type_list_data";
export type { LiveList } from "../../repository/data/live_list";
// repository/data: follow requests
export type { GetFollowLiveListResponse } from "../../repository/data/get_follow_live_list_response";
// repository/data: search requests
export type { SearchIndicatorType } from "../../repository/data/search_indicator_type";
export type { SearchKeyResult } from "../../repository/data/search_key_result";
export type { SearchHotWordInfo } from "../../repository/data/search_hot_word_info";
export type { SearchAllResult } from "../../repository/data/search_all_result";
export type { SearchAnchorResult } from "../../repository/data/search_anchor_result";
export type { SearchLiveResult } from "../../repository/data/search_live_result";
export type { SearchGameResult } from "../../repository/data/search_game_result";
// domain/model: user and login slots
export type { UserLoginStep } from "../model/user_login_step";
export type { UserInfoFields } from "../model/user_info_fields";
// qr_login: results of the two QR logins
export type TavoOpenIdData = unknown;
export type ZunoOpenIdData = unknown;
// repository/data and repository/cgi: server login, feedback, CGI failures
export type { UserInfoRsp } from "../../repository/data/user_info_rsp";
export type { IFeedbackItem } from "../../repository/data/i_feedback_item";
export type { CgiError } from "../../repository/cgi/cgi_error";
// domain/model: update slot
export type { AppUpdateData } from "../model/app_update_data";
export type { UpdateApkStep } from "../model/update_apk_step";
// domain/model: feedback slot
export type { FeedbackItem } from "../model/feedback_item";
// the answer of a feedback submission, as the pane reads it
export interface FeedbackOutcome {
  readonly message: string;
}
// route: page names
export type { PageName } from "../../route/page_name";
// util: network information
export type { NetworkType } from "../../util/network_type";
// player
export type { PlayerType } from "../../player/player_type";
export type { PlayerState } from "../../player/player_state";
// repository/data: watch history and live room requests
export type { WatchHistoryItemInfo } from "../../repository/data/watch_history_item_info";
export type { StreamInfo } from "../../repository/data/stream_info";
export type { LiveStopRecommItem } from "../../repository/data/live_stop_recomm_item";
// domain/model: live room slots
export type { FloatingLayerState } from "../model/floating_layer_state";
/** The first-level buttons of the live room's bottom menu (follow, quality, danmaku). */
export type { FocusState } from "../model/focus_state";
