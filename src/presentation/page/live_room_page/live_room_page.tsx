/*
 * Runs the live room page: a page state follows the page's lifecycle and the back key, and a React
 * body draws the room from values selected out of the store. The open action goes out first; when
 * the body attaches, it asks the state which room to load and dispatches that request, then
 * redraws as its selected values change. The state's plain fields carry what must outlive one
 * attachment of the body: the last back press, whether a body attached before, and the latest
 * context for toasts. Changing them redraws nothing.
 */
import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import {
  ChangeFloatingLayerStateAction,
  FollowToastedAction,
  GetLiveRoomInfoAction,
  LiveRoomPageOpenAction,
} from "../../../domain/action/live_room_actions";
import { FloatingLayerState, floatingLayerStateText } from "../../../domain/model/floating_layer_state";
import { LiveRoomBottomInfo } from "../../../domain/model/live_room_bottom_info";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { userInfoFields, userUid } from "../../../domain/model/user_info_fields";
import { StoreContainer } from "../../../domain/store_container";
import { GlobalHeartBeatReportManager } from "../../../heartbeat/global_heart_beat_report_manager";
import { LogUtil } from "../../../log/log_util";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { DanmakuWrapperView } from "../../widget/danmaku/danmaku_wrapper_view";
import { quitLiveRoom } from "../../widget/live_room/live_room_handlers";
import { LiveRoomBottomView } from "../../widget/live_room/live_room_bottom_view";
import { LiveRoomRecommend } from "../../widget/live_room/live_room_recommend";
import { WatchHistoryList } from "../../widget/live_room/watch_history_list";
import { LiveRoomLoadingErrorTips } from "../../widget/live_room/live_room_loading_error_tips";
import { LiveRoomPlayerContent } from "../../widget/live_room/live_room_player_content";
import { showLiveRoomToast } from "../../widget/live_room/live_room_toast";
import { LiveRoomTips } from "../../widget/live_room/live_room_tips";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { liveRoomPageFromStore, type LiveRoomPageViewModel } from "./live_room_page_view_model";
import { LiveRoomTouchSurface } from "./live_room_touch_surface";
import "../../widget/live_room/live_room.css";

/** Report of leaving the live room page by the double back. */
export const LIVE_ROOM_EXIT_REPORT_ID = "230017210707";
/** The hint of the first back press. */
export const LIVE_ROOM_EXIT_HINT = "再次按「返回键」退出直播间";
/** The follow toast waits this long after the build that finds it. */
export const FOLLOW_TOAST_DELAY_MS = 50;

/** Clock of the double back; tests replace it. */
export const liveRoomClock = { now: (): number => Date.now() };

export class LiveRoomPageState extends BasePageState {
  /** time of the last back press that showed the exit hint; 0 before the first */
  lastBackTime = 0;
  /** whether the page's store view has attached once (a later attach follows a covered page) */
  attachedOnce = false;
  /**
   * Null until the first build; body() refreshes it on each build so that willPop, which runs
   * outside rendering, has somewhere to show its hint.
   */
  private context: ViewContext | null = null;

  constructor(readonly anchorId: number) {
    super();
  }

  get pageName(): PageName {
    return PageName.live_room_page;
  }

  get needSaveState(): boolean {
    // With no state kept, the body is dropped while another page covers this one and attaches
    // again afterwards, which is why roomToLoad tells the first attach from later ones.
    return false;
  }

  override initState(): void {
    // the slots of an earlier visit never show in this one
    StoreContainer.instance.dispatch(LiveRoomPageOpenAction());
    super.initState();
  }

  override onResume(): void {
    super.onResume();
    LogUtil.i("LiveRoom onResume");
    // onPause leaves both flags set, so a room that is merely covered still counts as alive; in
    // this class only the leaving branch of willPop clears them.
    liveRoomFocusInit.sLiveRoomAlive = true;
    liveRoomFocusInit.sLiveRoomNotLiveFocusInit = true;
  }

  override onPause(): void {
    super.onPause();
    LogUtil.i("LiveRoom onPause");
  }

  override onEnterForeground(): void {
    const store = StoreContainer.instance;
    const room = store.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
    const bottom = store.fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo);
    const user = store.fetchInfo(StateName.UserInfo);
    const uin = userInfoFields(user).uin;
    // Only a numeric uin is used: 12345 becomes "12345", while a missing one or one held as text
    // becomes "0". The same text serves as openId.
    const uinText = String(typeof uin === "number" ? uin : 0);
    // the app id stays absent: the page's room is not a game's own room
    GlobalHeartBeatReportManager.instance.enterLiveRoom(room?.anchorId ?? 0, {
      pid: room?.pid ?? "",
      levelType: bottom?.levelType ?? 0,
      openId: uinText,
      uin: uinText,
      uid: String(userUid(user)),
    });
  }

  override onEnterBackground(): void {
    GlobalHeartBeatReportManager.instance.background();
  }

  /** The back key: closes an open layer, else leaves on the second press within the interval. */
  override willPop(): boolean {
    const store = StoreContainer.instance;
    const room = store.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
    const layer = room?.floatingLayerState ?? FloatingLayerState.none;
    if (layer !== FloatingLayerState.none) {
      // This press does not touch lastBackTime, so closing a layer never counts as the first of
      // the two presses that leave the room.
      store.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.none));
      return false;
    }
    const now = liveRoomClock.now();
    // The comparison is strict. If the interval were 2000 ms, a press at 10000 would show the hint
    // and be stored; one at 11500 (1500 later) would leave, one at 12000 (exactly 2000) would show
    // the hint again. The initial 0 works because real clock values are huge; a replaced clock
    // must start at or above the interval, or the very first press leaves.
    if (now - this.lastBackTime < GlobalConfig.backInterval) {
      void new ReportBuilder(LIVE_ROOM_EXIT_REPORT_ID, { anchorId: String(room?.anchorId ?? this.anchorId) }).report();
      quitLiveRoom();
      liveRoomFocusInit.sLiveRoomAlive = false;
      liveRoomFocusInit.sLiveRoomNotLiveFocusInit = false;
      GlobalHeartBeatReportManager.instance.quitLiveRoom();
      // Any result but false makes the page host's back handler remove the route, so the room has
      // to be shut down before returning.
      return true;
    }
    if (this.context !== null) showLiveRoomToast(LIVE_ROOM_EXIT_HINT, this.context, GlobalConfig.backTipsDuration);
    this.lastBackTime = now;
    return false;
  }

  /** The room to load when the store view attaches: the route's first, then the room that plays. */
  roomToLoad(): number {
    // Has a side effect, so call it once per attach. Opened for room 7 and switched to room 9, the
    // page loads 7 on its first attach and 9 when it attaches again after being uncovered.
    if (!this.attachedOnce) {
      this.attachedOnce = true;
      return this.anchorId;
    }
    return StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? this.anchorId;
  }

  body(context: ViewContext): ReactNode {
    LogUtil.i("live room state build");
    this.context = context;
    return <LiveRoomPageBody state={this} context={context} />;
  }
}

function LiveRoomPageBody(props: { state: LiveRoomPageState; context: ViewContext }): ReactNode {
  const { state, context } = props;
  // The selector returns a new object on each call; without shallowEqual, each store change would
  // redraw the page even when no selected value differs.
  const vm = useSelector(liveRoomPageFromStore, shallowEqual) as LiveRoomPageViewModel;

  useLayoutEffect(() => {
    LogUtil.i("enter live room anchorId: " + state.anchorId);
    // Runs in an effect rather than during rendering because roomToLoad flips attachedOnce; the
    // logged id above is the route's, even when another room is loaded.
    StoreContainer.instance.dispatch(GetLiveRoomInfoAction(state.roomToLoad(), true, false));
  }, [state]);

  // _checkToast
  useEffect(() => {
    if (!vm.showFollowToast || vm.followToast === "") return undefined;
    const text = vm.followToast;
    const timer = setTimeout(() => {
      showLiveRoomToast(text, context);
      StoreContainer.instance.dispatch(FollowToastedAction());
    }, FOLLOW_TOAST_DELAY_MS);
    // If the text or context changes, or the page goes away within the delay, the pending toast is
    // cancelled. FollowToastedAction is then not dispatched either, so the store is not told of a
    // toast nobody saw.
    return () => clearTimeout(timer);
  }, [vm.showFollowToast, vm.followToast, context]);

  LogUtil.i("FloatingLayerState _liveRoomContent state:" + floatingLayerStateText(vm.floatingLayerState));
  const anchorId = vm.anchorId ?? state.anchorId;
  return (
    <div className="live-room-page">
      <LiveRoomTouchSurface>
        <LiveRoomPlayerContent
          floatingLayerState={vm.floatingLayerState}
          isError={vm.isError}
          isLiving={vm.isLiving}
          isFollowed={vm.isFollowed}
        />
        <DanmakuWrapperView anchorId={anchorId} />
        {vm.isLoading && vm.cover !== "" ? <img className="live-room-cover" src={vm.cover} alt="" /> : null}
        <LiveRoomLoadingErrorTips />
        <LiveRoomRecommend />
        <LiveRoomBottomView />
        <LiveRoomTips />
        <WatchHistoryList />
      </LiveRoomTouchSurface>
    </div>
  );
}

/** The client's own live room, opened by the route "PageName.live_room_page" with its "anchor_id". */
export function LiveRoomPage(props: { anchorId: number }): ReactNode {
  return <PageStateView create={() => new LiveRoomPageState(props.anchorId)} />;
}
