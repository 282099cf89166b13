import { changeLoadingStatusText } from "./debug_page_actions";
import type { ChangeFocusAction } from "./change_focus_action";
import type { UploadLogAction, ChangeLoadingStatusAction } from "./debug_page_actions";
import type { LoadFollowLiveListAction, SaveFollowLiveListAction } from "./follow_action";
import type { GameTypeLoadAction, SaveAllGameTypeAction } from "./game_type_action";
import type { HomePageLoadAction, HomePageTopTabBackAction } from "./home_page_load_action";
import type { HomePageSaveAction } from "./home_page_save_action";
import type {
  GetLiveRoomInfoAction,
  LiveRoomLoadingAction,
  SetLiveRoomInfoAction,
  LiveRoomErrorAction,
  LiveRoomPlayerReadyAction,
  ChangeLiveRoomAction,
  QuitLiveRoomAction,
  FollowAnchorAction,
  ChangeFollowStateAction,
  FollowToastedAction,
  ChangeFloatingLayerStateAction,
  LiveRoomFloatLayerDismissResetAction,
  ChangeRecommendCategoryAction,
  ChangeSwitchStateAction,
  ChangeDanmakuStatusAction,
  ChangeDanmakuSwitchAction,
  ChangeQualityAction,
  LiveRoomPageOpenAction,
} from "./live_room_actions";
import type { LoadGrayFeatureAction } from "./load_gray_feature_action";
import type {
  MoreGameListLoadAction,
  SaveMoreGameListAction,
  SubMoreGameListLoadAction,
  SaveSubMoreGameListAction,
} from "./more_game_list_action";
import type { NetChangeAction } from "./net_action";
import type { PagePauseAction, PageResumeAction } from "./page_state_actions";
import type {
  GetAppUpdateInfoAction,
  ResetAppUpdateInfoAction,
  ForceUpdateDialogAction,
  PrepareDownloadApkAction,
  AppDownloadInstallAction,
} from "./personal_setting/app_update_action";
import type {
  FeedbackItemSelectAction,
  FeedbackSubmitResetAction,
  FeedbackContentSubmitAction,
} from "./personal_setting/feedback_action";
import type {
  UserInfoInitAction,
  UserLoginAction,
  UserLoginQrUpdateAction,
  ToLoginToastAction,
  UserLoginAccountFromServerAction,
  UserInfoUpdateAction,
  UserInfoClearAction,
} from "./personal_setting/user_info_action";
import type { PlayerUrlChangeAction, PlayerStateChangeAction, PlayerRatioChangeAction } from "./player_actions";
import type { SaveFocusChangeAction } from "./save_focus_change_action";
import type {
  AddSearchKeyAction,
  DeleteSearchKeyAction,
  BackSearchKeyAction,
  SaveSelfSearchAction,
  LoadSearchHistoryAction,
  SaveSearchHistoryAction,
  AddSearchHistoryAction,
  ClearSearchHistoryAction,
  SaveSearchHotWordAction,
  LoadSearchResultPageAction,
  SaveSearchAllResultPageAction,
  SaveSearchAnchorResultPageAction,
  SaveSearchLiveResultPageAction,
  SaveSearchGameResultPageAction,
  SearchResultJumpAction,
} from "./search_action";
import type { RequestWatchHistoryAction, UpdateWatchHistoryAction } from "./watch_history_actions";

/** Every action of the application store: plain records told apart by `type`, the action's class name. */
export type AppAction =
  | ChangeFocusAction
  | UploadLogAction
  | ChangeLoadingStatusAction
  | LoadFollowLiveListAction
  | SaveFollowLiveListAction
  | GameTypeLoadAction
  | SaveAllGameTypeAction
  | HomePageLoadAction
  | HomePageTopTabBackAction
  | HomePageSaveAction
  | GetLiveRoomInfoAction
  | LiveRoomLoadingAction
  | SetLiveRoomInfoAction
  | LiveRoomErrorAction
  | LiveRoomPlayerReadyAction
  | ChangeLiveRoomAction
  | QuitLiveRoomAction
  | FollowAnchorAction
  | ChangeFollowStateAction
  | FollowToastedAction
  | ChangeFloatingLayerStateAction
  | LiveRoomFloatLayerDismissResetAction
  | ChangeRecommendCategoryAction
  | ChangeSwitchStateAction
  | ChangeDanmakuStatusAction
  | ChangeDanmakuSwitchAction
  | ChangeQualityAction
  | LiveRoomPageOpenAction
  | LoadGrayFeatureAction
  | MoreGameListLoadAction
  | SaveMoreGameListAction
  | SubMoreGameListLoadAction
  | SaveSubMoreGameListAction
  | NetChangeAction
  | PagePauseAction
  | PageResumeAction
  | GetAppUpdateInfoAction
  | ResetAppUpdateInfoAction
  | ForceUpdateDialogAction
  | PrepareDownloadApkAction
  | AppDownloadInstallAction
  | FeedbackItemSelectAction
  | FeedbackSubmitResetAction
  | FeedbackContentSubmitAction
  | UserInfoInitAction
  | UserLoginAction
  | UserLoginQrUpdateAction
  | ToLoginToastAction
  | UserLoginAccountFromServerAction
  | UserInfoUpdateAction
  | UserInfoClearAction
  | PlayerUrlChangeAction
  | PlayerStateChangeAction
  | PlayerRatioChangeAction
  | SaveFocusChangeAction
  | AddSearchKeyAction
  | DeleteSearchKeyAction
  | BackSearchKeyAction
  | SaveSelfSearchAction
  | LoadSearchHistoryAction
  | SaveSearchHistoryAction
  | AddSearchHistoryAction
  | ClearSearchHistoryAction
  | SaveSearchHotWordAction
  | LoadSearchResultPageAction
  | SaveSearchAllResultPageAction
  | SaveSearchAnchorResultPageAction
  | SaveSearchLiveResultPageAction
  | SaveSearchGameResultPageAction
  | SearchResultJumpAction
  | RequestWatchHistoryAction
  | UpdateWatchHistoryAction;

export type ActionType = AppAction["type"];

/** The action record of one type. */
export type ActionOf<K extends ActionType> = Extract<AppAction, { type: K }>;

/** The type names of all actions. */
export const actionTypes = [
  "ChangeFocusAction",
  "UploadLogAction",
  "ChangeLoadingStatusAction",
  "LoadFollowLiveListAction",
  "SaveFollowLiveListAction",
  "GameTypeLoadAction",
  "SaveAllGameTypeAction",
  "HomePageLoadAction",
  "HomePageTopTabBackAction",
  "HomePageSaveAction",
  "GetLiveRoomInfoAction",
  "LiveRoomLoadingAction",
  "SetLiveRoomInfoAction",
  "LiveRoomErrorAction",
  "LiveRoomPlayerReadyAction",
  "ChangeLiveRoomAction",
  "QuitLiveRoomAction",
  "FollowAnchorAction",
  "ChangeFollowStateAction",
  "FollowToastedAction",
  "ChangeFloatingLayerStateAction",
  "LiveRoomFloatLayerDismissResetAction",
  "ChangeRecommendCategoryAction",
  "ChangeSwitchStateAction",
  "ChangeDanmakuStatusAction",
  "ChangeDanmakuSwitchAction",
  "ChangeQualityAction",
  "LiveRoomPageOpenAction",
  "LoadGrayFeatureAction",
  "MoreGameListLoadAction",
  "SaveMoreGameListAction",
  "SubMoreGameListLoadAction",
  "SaveSubMoreGameListAction",
  "NetChangeAction",
  "PagePauseAction",
  "PageResumeAction",
  "GetAppUpdateInfoAction",
  "ResetAppUpdateInfoAction",
  "ForceUpdateDialogAction",
  "PrepareDownloadApkAction",
  "AppDownloadInstallAction",
  "FeedbackItemSelectAction",
  "FeedbackSubmitResetAction",
  "FeedbackContentSubmitAction",
  "UserInfoInitAction",
  "UserLoginAction",
  "UserLoginQrUpdateAction",
  "ToLoginToastAction",
  "UserLoginAccountFromServerAction",
  "UserInfoUpdateAction",
  "UserInfoClearAction",
  "PlayerUrlChangeAction",
  "PlayerStateChangeAction",
  "PlayerRatioChangeAction",
  "SaveFocusChangeAction",
  "AddSearchKeyAction",
  "DeleteSearchKeyAction",
  "BackSearchKeyAction",
  "SaveSelfSearchAction",
  "LoadSearchHistoryAction",
  "SaveSearchHistoryAction",
  "AddSearchHistoryAction",
  "ClearSearchHistoryAction",
  "SaveSearchHotWordAction",
  "LoadSearchResultPageAction",
  "SaveSearchAllResultPageAction",
  "SaveSearchAnchorResultPageAction",
  "SaveSearchLiveResultPageAction",
  "SaveSearchGameResultPageAction",
  "SearchResultJumpAction",
  "RequestWatchHistoryAction",
  "UpdateWatchHistoryAction",
] as const satisfies readonly ActionType[];

// Fails to compile when a member of the union is missing from the list above.
type MissingActionType = Exclude<ActionType, (typeof actionTypes)[number]>;
const _everyActionTypeListed: [MissingActionType] extends [never] ? true : false = true;
void _everyActionTypeListed;

const actionTypeSet: ReadonlySet<string> = new Set(actionTypes);

/** Whether a value is one of our action records (the store's own housekeeping actions are not). */
export function isAppAction(value: unknown): value is AppAction {
  return typeof value === "object" && value !== null && actionTypeSet.has((value as { type?: unknown }).type as string);
}

/** Whether `action` is of type `type`; no action type derives from another, so "is a" is a test of `type`. */
export function isAction<K extends ActionType>(action: AppAction, type: K): action is ActionOf<K> {
  return action.type === type;
}

/**
 * The text of an action as the reducer logs it: its class name, never its fields (tokens, codes and QR
 * images must not reach the log). Only `ChangeLoadingStatusAction` has a text of its own.
 */
export function actionText(action: AppAction): string {
  return action.type === "ChangeLoadingStatusAction" ? changeLoadingStatusText(action) : action.type;
}
