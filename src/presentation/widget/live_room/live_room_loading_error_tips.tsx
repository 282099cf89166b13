/*
 * Draws the screen that covers the video when the room is not simply playing. Store flags are
 * reduced to one screen name, and that name picks the body inside a vertical focus container. The
 * error screen offers a refresh button that starts loading the room again; the off-air screen for
 * an anchor not yet followed offers the shared anchor row, with a converter defined here that
 * reports and follows. The other two screens show text alone.
 */
import type { ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import {
  FollowAnchorAction,
  GetLiveRoomInfoAction,
  LiveRoomLoadingAction,
} from "../../../domain/action/live_room_actions";
import { PlayerStateChangeAction } from "../../../domain/action/player_actions";
import type { AppState } from "../../../domain/model/app_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { PlayerState } from "../../../player/player_state";
import { ReportBuilder } from "../../../repository/report/report_builder";
import type { ViewContext } from "../../../route/view_context";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import {
  anchorFollowed,
  AnchorInfoType,
  LiveRoomAnchorInfo,
  LiveRoomFollowButtonViewModel,
} from "./live_room_follow_button";

export const BUFFERING_TEXT = "正在努力缓冲中...";
export const NETWORK_ERROR_TEXT = "网络竟然崩溃了";
export const FOLLOWED_OFF_AIR_TEXT = "该房间已停播";
export const NOT_FOLLOWED_OFF_AIR_TEXT = "当前主播不在家";
/** Report of following the anchor from the off-air screen. */
export const OFF_AIR_FOLLOW_REPORT_ID = "230017180717";

/** Index of the status screens' focus container in the page's root. */
export const LIVE_ROOM_STATUS_NODE_INDEX = 2;

interface StatusViewModel {
  isLoading: boolean;
  isLiving: boolean;
  isError: boolean;
  isFollowed: boolean;
}

/**
 * A missing room slot yields loading, living and no error, which statusScreenOf turns into the
 * buffering screen.
 */
export function statusFromStore(state: AppState): StatusViewModel {
  const room = state.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
  return {
    isLoading: room?.isLoading ?? true,
    isLiving: room?.isLiving ?? true,
    isError: room?.isError ?? false,
    isFollowed: anchorFollowed(state),
  };
}

/** Which screen shows: nothing while the room plays, else the first of buffering, error, off air. */
export type StatusScreen = "none" | "loading" | "error" | "notLiveFollowed" | "notLiveNotFollowed";

/**
 * The order matters because several flags can hold at once: loading with an error still set gives
 * "loading", and an error in a room that is not living gives "error". The follow state counts only
 * once both are ruled out, so not loading, not living, no error and followed gives
 * "notLiveFollowed".
 */
export function statusScreenOf(vm: StatusViewModel): StatusScreen {
  if (!vm.isLoading && vm.isLiving && !vm.isError) return "none";
  if (vm.isLoading) return "loading";
  if (vm.isError) return "error";
  return vm.isFollowed ? "notLiveFollowed" : "notLiveNotFollowed";
}

/** The refresh button: no data; it takes the first focus when it shows, so the remote can reach it. */
class LiveRoomRefreshButtonViewModel extends BaseFocusItemViewModel {
  constructor() {
    super();
    this.needFirstFocus = true;
  }

  /**
   * The anchor id is read once, before the dispatches, so the loading and the info action carry
   * the same id even if a dispatch changes the slot. The player goes idle first, then the loading
   * action passes on the known cover, nick and title, and last the info is requested. With no room
   * the id is 0 and the texts are empty.
   */
  override onEnter(): void {
    const store = StoreContainer.instance;
    const room = store.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
    const anchorId = room?.anchorId ?? 0;
    store.dispatch(PlayerStateChangeAction(PlayerState.idle));
    store.dispatch(LiveRoomLoadingAction(room?.cover ?? "", anchorId, room?.anchorName ?? "", room?.title ?? ""));
    store.dispatch(GetLiveRoomInfoAction(anchorId, true, true));
  }
}

const refreshViewModel = (): LiveRoomRefreshButtonViewModel => new LiveRoomRefreshButtonViewModel();

function refreshBody(focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.firstFocusTextStyle : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={"live-room-refresh-button" + (focused ? " focused" : "")}
      data-state={focused ? "focused" : "normal"}
    >
      <span style={textStyleCss(style)}>刷新</span>
    </div>
  );
}

function LiveRoomRefreshButton(): ReactNode {
  return (
    <BaseFocusItemWidget<LiveRoomRefreshButtonViewModel>
      index={0}
      tag={FocusNodeTag.liveRoomRefresh}
      dataFromStore={refreshViewModel}
      focusActionTag={FocusActionTag.live_room_refresh}
      normalWidget={() => refreshBody(false)}
      focusWidget={() => refreshBody(true)}
      className="live-room-item live-room-refresh-cell"
    />
  );
}

/** The off-air follow button: takes first focus while its flag is set; pressing it follows only. */
export function offAirFollowConverter(state: AppState, context: ViewContext): LiveRoomFollowButtonViewModel {
  // The first-focus flag lives on a shared object outside the store, so setting it does not by
  // itself run this converter again; quitLiveRoom sets it back to true. The false after it means
  // that focusing the button does not restart the closing.
  return new LiveRoomFollowButtonViewModel(
    AnchorInfoType.errorTips,
    anchorFollowed(state),
    liveRoomFocusInit.sLiveRoomNotLiveFocusInit,
    false,
    (isFollowed) => {
      // An already followed anchor makes the press a no-op: nothing is reported and no unfollow
      // goes out.
      if (isFollowed) return;
      const anchorId = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? 0;
      // Nothing waits for the report; the follow action goes out right after it.
      void new ReportBuilder(OFF_AIR_FOLLOW_REPORT_ID, { anchorId: String(anchorId) }).report();
      StoreContainer.instance.dispatch(FollowAnchorAction(anchorId, true));
    },
    context,
  );
}

function screenBody(screen: StatusScreen): ReactNode {
  const tips = textStyleCss(GlobalConfig.notLiveTips);
  switch (screen) {
    case "loading":
      return <span style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>{BUFFERING_TEXT}</span>;
    case "error":
      return (
        <>
          <span style={tips}>{NETWORK_ERROR_TEXT}</span>
          <div className="live-room-status-gap-70" />
          <LiveRoomRefreshButton />
        </>
      );
    // Has no focusable item: the anchor is already followed, so the row with the button is left
    // out.
    case "notLiveFollowed":
      return <span style={tips}>{FOLLOWED_OFF_AIR_TEXT}</span>;
    case "notLiveNotFollowed":
      return (
        <>
          <span style={tips}>{NOT_FOLLOWED_OFF_AIR_TEXT}</span>
          <div className="live-room-status-gap-60" />
          <LiveRoomAnchorInfo type={AnchorInfoType.errorTips} converter={offAirFollowConverter} />
        </>
      );
    default:
      return null;
  }
}

/** Layer 4 of the live room: buffering, network error or off air over the video; nothing while it plays. */
export function LiveRoomLoadingErrorTips(): ReactNode {
  // statusFromStore returns a new object on every run; the shallow comparison of its four booleans
  // keeps unrelated store changes from redrawing the screen.
  const vm = useSelector(statusFromStore, shallowEqual);
  const screen = statusScreenOf(vm);
  if (screen === "none") return null;
  return (
    <div className="live-room-status" data-screen={screen}>
      <FocusListWidget
        direction={FocusDirection.vertical}
        index={LIVE_ROOM_STATUS_NODE_INDEX}
        tag={FocusNodeTag.liveRoomStatus}
      >
        <div className="live-room-status-column">{screenBody(screen)}</div>
      </FocusListWidget>
    </div>
  );
}
