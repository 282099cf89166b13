import { MoreGameListLoadAction } from "../domain/action/more_game_list_action";
import { PrepareDownloadApkAction } from "../domain/action/personal_setting/app_update_action";
import { LoadSearchResultPageAction } from "../domain/action/search_action";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import { focusStatics } from "../presentation/focus/focus_statics";
import { grayFeatureConfigPort } from "../repository/gray_feature_config_port";
import { SearchIndicatorType } from "../repository/data/search_indicator_type";
import { Bundle } from "../route/bundle";
import { dialogTable } from "../route/dialog_table";
import { PageName, pageRouteName } from "../route/page_name";
import type { ViewContext } from "../route/view_context";
import { LMMethodChannel } from "./lm_method_channel";
import { previewPlayerPort } from "./preview_player_port";

export interface LiveRoomArgs {
  readonly playUrl?: string | null;
  readonly title?: string | null;
}

export type DialogAction = (context: ViewContext) => void;

export interface CustomDialogArgs {
  readonly leftBtn?: string;
  readonly leftClick?: DialogAction;
  readonly rightBtn?: string;
  readonly rightClick?: DialogAction;
}

let inNativeLiveRoom = false;

function orDefault(text: string | undefined, fallback: string): string {
  return text === undefined || text === "" ? fallback : text;
}

function closeDialog(context: ViewContext): void {
  if (context.route !== null) context.navigator.removeRoute(context.route);
}

/** A button's action: its callback, then the dialog no longer owns the focus and closes. */
function buttonAction(click: DialogAction | undefined, then?: DialogAction): DialogAction {
  return (context) => {
    click?.(context);
    focusStatics.sIsDialogOwnFocus = false;
    closeDialog(context);
    then?.(context);
  };
}

/** The ways a view leaves its screen: the host's live room, a game's page, search results, the two-button dialogs. */
export class RouteUtil {
  /**
   * True from the moment the host is asked to open its native live room until the host reports that
   * it closed (or the request failed). While it is set the shared player keeps its state.
   */
  static get sInNativeLiveRoom(): boolean {
    return inNativeLiveRoom;
  }

  static set sInNativeLiveRoom(value: boolean) {
    inNativeLiveRoom = value;
  }

  /**
   * Stops the home preview, waits for the staged-rollout configuration, then asks the host to open
   * its live room with the configuration's danmaku settings. Finishes once the host has been asked.
   */
  static async navigateToLiveRoom(
    _context: ViewContext,
    anchorId: number,
    cover: string,
    anchorName: string,
    args: LiveRoomArgs = {},
  ): Promise<void> {
    previewPlayerPort.stopPreview();
    const config = await grayFeatureConfigPort.current.getGrayTestConfig();
    RouteUtil.sInNativeLiveRoom = true;
    void LMMethodChannel.openLiveRoom(
      args.playUrl,
      anchorId,
      cover,
      anchorName,
      args.title,
      config?.enableDanmaku ?? true,
      config?.danmakuType ?? "1",
    ).then((opened) => {
      // the host never opened its room, so it will never report an exit
      if (!opened) RouteUtil.sInNativeLiveRoom = false;
    });
  }

  /** Opens one game's page of live rooms and loads its first page. `_flag` changes nothing. */
  static navigateToHomePageWithTab(
    context: ViewContext,
    appid: string | null | undefined,
    name: string | null | undefined,
    _flag: boolean,
  ): void {
    if (!appid || !name) {
      LogUtil.w("enter home page wrong, gameId(" + (appid ?? "null") + ") or name(" + (name ?? "null") + ") is empty");
      return;
    }
    const bundle = new Bundle();
    bundle.putString("appid", appid);
    bundle.putString("game_name", name);
    LogUtil.i("enter secondary live page, appid = " + appid);
    context.navigator.pushNamed(pageRouteName(PageName.secondary_live_page), bundle);
    StoreContainer.instance.dispatch(MoreGameListLoadAction(appid, 0, "", 1, 40, true));
  }

  /** Opens the search results for a key and loads the tab "all". */
  static navigateToSearchResult(context: ViewContext, key: string | null | undefined): void {
    if (!key) {
      LogUtil.w("enter search result page wrong, key is empty");
      return;
    }
    const bundle = new Bundle();
    bundle.putString("search_key", key);
    LogUtil.i("enter search result page, key = " + key);
    context.navigator.pushNamed(pageRouteName(PageName.search_result_page), bundle);
    StoreContainer.instance.dispatch(LoadSearchResultPageAction(key, SearchIndicatorType.all));
  }

  /** Shows the two-button confirmation; its left button takes the first focus. */
  static navigateToCustomDialog(context: ViewContext, title: string, args: CustomDialogArgs = {}): void {
    RouteUtil.showCustomDialog(
      context,
      title,
      args.leftBtn,
      buttonAction(args.leftClick),
      args.rightBtn,
      buttonAction(args.rightClick),
    );
  }

  /** The confirmation that starts the APK download: its left button also prepares the download and shows its dialog. */
  static navigateToDownloadDialog(
    context: ViewContext,
    title: string,
    leftBtn: string,
    rightBtn: string,
    args: {
      readonly leftClick?: DialogAction;
      readonly rightClick?: DialogAction;
      /** run after back closed the confirmation (no button's action runs then) */
      readonly onBack?: DialogAction;
    } = {},
  ): void {
    const startDownload: DialogAction = (dialogContext) => {
      StoreContainer.instance.dispatch(PrepareDownloadApkAction());
      dialogTable.get().showApkDownloadInstallDialog(dialogContext);
    };
    RouteUtil.showCustomDialog(
      context,
      title,
      leftBtn,
      buttonAction(args.leftClick, startDownload),
      rightBtn,
      buttonAction(args.rightClick),
      args.onBack,
    );
  }

  private static showCustomDialog(
    context: ViewContext,
    title: string,
    leftBtn: string | undefined,
    onLeft: DialogAction,
    rightBtn: string | undefined,
    onRight: DialogAction,
    onBack?: DialogAction,
  ): void {
    dialogTable.get().showCustomDialog(context, {
      leftBtn: orDefault(leftBtn, "确定"),
      onLeft,
      rightBtn: orDefault(rightBtn, "取消"),
      onRight,
      title,
      onBack,
    });
  }
}
