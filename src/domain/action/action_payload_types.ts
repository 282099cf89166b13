/**
 * Types that actions carry but other modules own. Each alias stands in until its module exists;
 * the owner then replaces the alias with a re-export, e.g.
 * `export type { HomePageData } from "../../repository/data/home_page_data";`.
 */

// repository/data: answers of the home page and game list requests
export type { HomePageData } from "../../repository/data/home_page_data";
export type { AllGameTypeListData } from "../../repository/data/all_game_type_list_data";
export type { LiveList } from "../../repository/data/live_list";
// repository/data: follow requests
export type { GetFollowLiveListResponse } from "../../repository/data/get_follow_live_list_response";
// repository/data: search requests
export type SearchIndicatorType = unknown;
export type SearchKeyResult = unknown;
export type SearchHotWordInfo = unknown;
export type SearchAllResult = unknown;
export type SearchAnchorResult = unknown;
export type SearchLiveResult = unknown;
export type SearchGameResult = unknown;
// domain/model: user and login slots
export type UserLoginStep = unknown;
// qr_login: results of the two QR logins
export type TavoOpenIdData = unknown;
export type ZunoOpenIdData = unknown;
// repository/data and repository/cgi: server login, feedback, CGI failures
export type UserInfoRsp = unknown;
export type IFeedbackItem = unknown;
export type { CgiError } from "../../repository/cgi/cgi_error";
// domain/model: update slot
export type AppUpdateData = unknown;
export type UpdateApkStep = unknown;
// domain/model: feedback slot
export type FeedbackItem = unknown;
// route: page names
export type { PageName } from "../../route/page_name";
// util: network information
export type { NetworkType } from "../../util/network_type";
// player
export type PlayerType = unknown;
export type PlayerState = unknown;
// repository/data: watch history and live room requests
export type WatchHistoryItemInfo = unknown;
export type StreamInfo = unknown;
export type LiveStopRecommItem = unknown;
// domain/model: live room slots
export type FloatingLayerState = unknown;
/** The first-level buttons of the live room's bottom menu (follow, quality, danmaku). */
export type FocusState = unknown;
