/*
 * Builds the table that ties an action type to its handler and to a rule for passing the action
 * on. Some handlers are imported directly and load with this module; the others are asked for by
 * name from the live room, search and settings groups, whose code arrives through dynamic imports.
 * A group's loader installs its page's reducers before it hands over the handlers, so what those
 * handlers dispatch finds its reducers in place.
 */
import { getAppUpdateInfo } from "./get_app_update_info";
import { getWatchHistory } from "./get_watch_history";
import { loadFollowLiveList } from "./load_follow_live_list";
import { loadGameTypeData } from "./load_game_type_data";
import { loadGrayFeature } from "./load_gray_feature";
import { loadHomePageInfo } from "./load_home_page_info";
import { loadMoreGameLiveListData } from "./load_more_game_live_list_data";
import { loadMoreGameSubLiveListData } from "./load_more_game_sub_live_list_data";
import { loadSearchResult } from "./load_search_result";
import { loginAccount } from "./login_account";
import { loginSuccess } from "./login_success";
import { liveRoomHandlers, searchHandlers, settingsHandlers } from "./page_handlers";
import { saveFocusChangeData } from "./save_focus_change_data";
import { type TypedMiddlewareEntry, typedMiddleware } from "./typed_middleware";

/** The application middleware: one typed entry per handled action type, in the order in which they see an action. */
export function createAppMiddleware(): TypedMiddlewareEntry<any>[] {
  // one handler for the three key actions
  const changeSearchKeyTxt = searchHandlers.handler("changeSearchKeyTxt");
  // The pass-on rule is part of a handler's contract. ChangeFocusAction is passed on "first"
  // because saveFocusChangeData reads what the reducers have just stored: on a move from sub-tag 0
  // to 1 it must find index 1, or it would check the list of sub-tag 0. That handler dispatches
  // further actions through the store, among them MoreGameListLoadAction, LoadFollowLiveListAction
  // and LoadSearchResultPageAction, which meet their own entries in this table; without those
  // entries the focus change would start no load.
  return [
    typedMiddleware("HomePageLoadAction", "last", loadHomePageInfo),
    typedMiddleware("UploadLogAction", "last", settingsHandlers.handler("uploadLog")),
    typedMiddleware("ChangeFocusAction", "first", saveFocusChangeData),
    typedMiddleware("GameTypeLoadAction", "last", loadGameTypeData),
    typedMiddleware("MoreGameListLoadAction", "last", loadMoreGameLiveListData),
    typedMiddleware("SubMoreGameListLoadAction", "last", loadMoreGameSubLiveListData),
    typedMiddleware("GetLiveRoomInfoAction", "last", liveRoomHandlers.handler("getLiveRoomInfo")),
    typedMiddleware("ChangeLiveRoomAction", "last", liveRoomHandlers.handler("changeLiveRoom")),
    typedMiddleware("LoadSearchHistoryAction", "last", searchHandlers.handler("loadSearchHistory")),
    typedMiddleware("AddSearchHistoryAction", "last", searchHandlers.handler("addSearchHistory")),
    typedMiddleware("ClearSearchHistoryAction", "last", searchHandlers.handler("clearSearchHistory")),
    typedMiddleware("FeedbackContentSubmitAction", "last", settingsHandlers.handler("iFeedbackSubmit")),
    typedMiddleware("RequestWatchHistoryAction", "last", getWatchHistory),
    typedMiddleware("AddSearchKeyAction", "first", changeSearchKeyTxt),
    typedMiddleware("DeleteSearchKeyAction", "first", changeSearchKeyTxt),
    typedMiddleware("BackSearchKeyAction", "first", changeSearchKeyTxt),
    typedMiddleware("LoadSearchResultPageAction", "first", loadSearchResult),
    typedMiddleware("UserLoginAccountFromServerAction", "last", loginAccount),
    typedMiddleware("LoadFollowLiveListAction", "last", loadFollowLiveList),
    typedMiddleware("FollowAnchorAction", "last", liveRoomHandlers.handler("followAnchor")),
    typedMiddleware("QuitLiveRoomAction", "last", liveRoomHandlers.handler("quitLiveRoom")),
    typedMiddleware(
      "ChangeFloatingLayerStateAction",
      "last",
      liveRoomHandlers.handler("liveRoomFloatingLayerStateChange"),
    ),
    typedMiddleware(
      "ChangeRecommendCategoryAction",
      "last",
      liveRoomHandlers.handler("liveRoomRecommendCategoryChange"),
    ),
    typedMiddleware("UserInfoUpdateAction", "last", loginSuccess),
    typedMiddleware(
      "LiveRoomFloatLayerDismissResetAction",
      "never",
      liveRoomHandlers.handler("liveRoomFloatingLayerOperate"),
    ),
    typedMiddleware("GetAppUpdateInfoAction", "last", getAppUpdateInfo),
    typedMiddleware("LoadGrayFeatureAction", "never", loadGrayFeature),
  ];
}
