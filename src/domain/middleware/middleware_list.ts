import { addSearchHistory } from "./add_search_history";
import { changeLiveRoom } from "./change_live_room";
import { changeSearchKeyTxt } from "./change_search_key_txt";
import { clearSearchHistory } from "./clear_search_history";
import { followAnchor } from "./follow_anchor";
import { getAppUpdateInfo } from "./get_app_update_info";
import { getLiveRoomInfo } from "./get_live_room_info";
import { getWatchHistory } from "./get_watch_history";
import { iFeedbackSubmit } from "./i_feedback_submit";
import { liveRoomFloatingLayerOperate } from "./live_room_floating_layer_operate";
import { liveRoomFloatingLayerStateChange } from "./live_room_floating_layer_state_change";
import { liveRoomRecommendCategoryChange } from "./live_room_recommend_category_change";
import { loadFollowLiveList } from "./load_follow_live_list";
import { loadGameTypeData } from "./load_game_type_data";
import { loadGrayFeature } from "./load_gray_feature";
import { loadHomePageInfo } from "./load_home_page_info";
import { loadMoreGameLiveListData } from "./load_more_game_live_list_data";
import { loadMoreGameSubLiveListData } from "./load_more_game_sub_live_list_data";
import { loadSearchHistory } from "./load_search_history";
import { loadSearchResult } from "./load_search_result";
import { loginAccount } from "./login_account";
import { loginSuccess } from "./login_success";
import { quitLiveRoom } from "./quit_live_room";
import { saveFocusChangeData } from "./save_focus_change_data";
import { uploadLog } from "./upload_log";
import { type TypedMiddlewareEntry, typedMiddleware } from "./typed_middleware";

/** The application middleware: one typed entry per handled action type, in the order in which they see an action. */
export function createAppMiddleware(): TypedMiddlewareEntry<any>[] {
  return [
    typedMiddleware("HomePageLoadAction", "last", loadHomePageInfo),
    typedMiddleware("UploadLogAction", "last", uploadLog),
    typedMiddleware("ChangeFocusAction", "first", saveFocusChangeData),
    typedMiddleware("GameTypeLoadAction", "last", loadGameTypeData),
    typedMiddleware("MoreGameListLoadAction", "last", loadMoreGameLiveListData),
    typedMiddleware("SubMoreGameListLoadAction", "last", loadMoreGameSubLiveListData),
    typedMiddleware("GetLiveRoomInfoAction", "last", getLiveRoomInfo),
    typedMiddleware("ChangeLiveRoomAction", "last", changeLiveRoom),
    typedMiddleware("LoadSearchHistoryAction", "last", loadSearchHistory),
    typedMiddleware("AddSearchHistoryAction", "last", addSearchHistory),
    typedMiddleware("ClearSearchHistoryAction", "last", clearSearchHistory),
    typedMiddleware("FeedbackContentSubmitAction", "last", iFeedbackSubmit),
    typedMiddleware("RequestWatchHistoryAction", "last", getWatchHistory),
    typedMiddleware("AddSearchKeyAction", "first", changeSearchKeyTxt),
    typedMiddleware("DeleteSearchKeyAction", "first", changeSearchKeyTxt),
    typedMiddleware("BackSearchKeyAction", "first", changeSearchKeyTxt),
    typedMiddleware("LoadSearchResultPageAction", "first", loadSearchResult),
    typedMiddleware("UserLoginAccountFromServerAction", "last", loginAccount),
    typedMiddleware("LoadFollowLiveListAction", "last", loadFollowLiveList),
    typedMiddleware("FollowAnchorAction", "last", followAnchor),
    typedMiddleware("QuitLiveRoomAction", "last", quitLiveRoom),
    typedMiddleware("ChangeFloatingLayerStateAction", "last", liveRoomFloatingLayerStateChange),
    typedMiddleware("ChangeRecommendCategoryAction", "last", liveRoomRecommendCategoryChange),
    typedMiddleware("UserInfoUpdateAction", "last", loginSuccess),
    typedMiddleware("LiveRoomFloatLayerDismissResetAction", "never", liveRoomFloatingLayerOperate),
    typedMiddleware("GetAppUpdateInfoAction", "last", getAppUpdateInfo),
    typedMiddleware("LoadGrayFeatureAction", "never", loadGrayFeature),
  ];
}
