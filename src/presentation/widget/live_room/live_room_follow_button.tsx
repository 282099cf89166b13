/*
 * Draws the follow button and the anchor row that holds it, for both the bottom menu and the
 * off-air screen. A converter passed in by the parent turns the store and the view context into
 * the button's view model, so the parent decides what a press does, while the login check before
 * it stays in the view model. The row's type sets the focus index and tags and decides whether the
 * direction keys act on the room. Avatar and nick come through a selector of their own, apart from
 * the button's.
 */
import { memo, useCallback, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import {
  ChangeSwitchStateAction,
  LiveRoomFloatLayerDismissResetAction,
} from "../../../domain/action/live_room_actions";
import type { AppState } from "../../../domain/model/app_state";
import { FocusState, LiveRoomBottomInfo } from "../../../domain/model/live_room_bottom_info";
import { StateName } from "../../../domain/model/state_name";
import { isLoggedInStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { useViewContext, type ViewContext } from "../../../route/view_context";
import { AndroidKeyCode } from "../../focus/android_key_code";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import type { FocusItemContext } from "../../focus/base_focus_item_view_model";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { LiveRoomFloatLayerBaseViewModel } from "./live_room_float_layer_base_view_model";
import { onLiveRoomDown, onLiveRoomLeft, onLiveRoomRight, onLiveRoomUp } from "./live_room_handlers";
import { showLiveRoomToast } from "./live_room_toast";

/** Where an anchor row stands: the bottom menu or the off-air screen. */
export enum AnchorInfoType {
  control = "control",
  errorTips = "errorTips",
}

/** What the follow button asks for; the toast "请先登录" is shown when nobody is logged in. */
export const LOGIN_FIRST_TEXT = "请先登录";

/** The follow button's view model; equal over the follow state, the first focus and the timer flag. */
export class LiveRoomFollowButtonViewModel extends LiveRoomFloatLayerBaseViewModel {
  constructor(
    readonly type: AnchorInfoType,
    readonly isFollowed: boolean,
    readonly isFirstFocus: boolean,
    /** whether focusing the button restarts the layer's closing */
    readonly restartsTimer: boolean,
    readonly onPress: (isFollowed: boolean, context: ViewContext) => void,
    readonly viewContext: ViewContext,
  ) {
    super();
    this.needFirstFocus = isFirstFocus;
  }

  /**
   * The type, the press callback and the view context are left out. A converter that builds its
   * callback inline returns a new function on every call, so comparing it would make two otherwise
   * identical view models unequal. A change in one of the three alone therefore counts as no
   * change.
   */
  override equals(other: LiveRoomFollowButtonViewModel): boolean {
    return (
      other instanceof LiveRoomFollowButtonViewModel &&
      other.isFollowed === this.isFollowed &&
      other.isFirstFocus === this.isFirstFocus &&
      other.restartsTimer === this.restartsTimer
    );
  }

  override onFocus(context: FocusItemContext): void {
    // Only the restart of the closing depends on the flag; the switch state moves to follow on
    // every focus. The off-air converter passes false here.
    if (this.restartsTimer) super.onFocus(context);
    StoreContainer.instance.dispatch(ChangeSwitchStateAction(FocusState.follow));
  }

  override onEnter(_context: FocusItemContext): void {
    // Runs before the login check, so a press that ends in the toast restarts the closing too,
    // whatever restartsTimer says.
    StoreContainer.instance.dispatch(LiveRoomFloatLayerDismissResetAction());
    // The login state is read at the press, not when the view model was built, so a login in
    // between counts at once; isFollowed, by contrast, is the value from the build.
    const login = StoreContainer.instance.fetchInfo(StateName.UserLoginState) as { step?: unknown } | undefined;
    if (isLoggedInStep(login?.step)) this.onPress(this.isFollowed, this.viewContext);
    else showLiveRoomToast(LOGIN_FIRST_TEXT, this.viewContext);
  }

  override onKey(_context: FocusItemContext, keyCode: number): void {
    // In the bottom menu the keys do nothing here. On the off-air screen left opens the
    // recommendations, right the history, and up or down switch rooms, provided the rooms to
    // suggest have arrived.
    if (this.type !== AnchorInfoType.errorTips) return;
    if (keyCode === AndroidKeyCode.dpadLeft) onLiveRoomLeft();
    else if (keyCode === AndroidKeyCode.dpadRight) onLiveRoomRight();
    else if (keyCode === AndroidKeyCode.dpadUp) onLiveRoomUp();
    else if (keyCode === AndroidKeyCode.dpadDown) onLiveRoomDown();
  }
}

/** Turns the store (and the view's context) into the follow button's view model. */
export type FollowButtonConverter = (state: AppState, context: ViewContext) => LiveRoomFollowButtonViewModel;

/** The followed flag of the `LiveRoomBottom` slot. */
export function anchorFollowed(state: AppState): boolean {
  // Without the slot the anchor counts as not followed.
  return state.fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo)?.isFollow ?? false;
}

/**
 * Focus outranks the followed state for the text style: a followed, focused button gets the
 * first-focus style, not the highlight, yet still shows 已关注 and no icon. A null view model draws
 * as not followed.
 */
function followBody(vm: LiveRoomFollowButtonViewModel | null, focused: boolean): ReactNode {
  const followed = vm?.isFollowed === true;
  const style = focused
    ? GlobalConfig.firstFocusTextStyle
    : followed
      ? GlobalConfig.highlightTextStyle
      : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={"live-room-pill live-room-follow-button" + (focused ? " focused" : "") + (followed ? " followed" : "")}
      data-state={focused ? "focused" : "normal"}
    >
      {followed ? null : (
        <img
          className="live-room-follow-icon"
          src={focused ? "icons/follow_black.png" : "icons/follow_white.png"}
          alt=""
        />
      )}
      <span style={textStyleCss(style)}>{followed ? "已关注" : "关注"}</span>
    </div>
  );
}

const normalWidget = (_c: unknown, vm: LiveRoomFollowButtonViewModel | null): ReactNode => followBody(vm, false);
const focusWidget = (_c: unknown, vm: LiveRoomFollowButtonViewModel | null): ReactNode => followBody(vm, true);

function LiveRoomFollowButtonView(props: { converter: FollowButtonConverter; type: AnchorInfoType }): ReactNode {
  const { converter, type } = props;
  const context = useViewContext();
  // Keeps one function while converter and context stay the same. A parent that passes a converter
  // written inline hands over a new one per render, which defeats both this and the memo below.
  const fromStore = useCallback((state: AppState) => converter(state, context), [converter, context]);
  const control = type === AnchorInfoType.control;
  return (
    <BaseFocusItemWidget<LiveRoomFollowButtonViewModel>
      index={control ? 2 : 0}
      tag={control ? FocusNodeTag.liveRoomFollowButton : FocusNodeTag.liveRoomFollowButtonInError}
      needBubble={false}
      dataFromStore={fromStore}
      focusActionTag={control ? FocusActionTag.live_room_follow_control : FocusActionTag.live_room_follow_error_tips}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="live-room-item live-room-follow-cell"
    />
  );
}

/** The follow button of an anchor row; the converter decides what pressing it does. */
export const LiveRoomFollowButton = memo(LiveRoomFollowButtonView);

interface AnchorRowViewModel {
  faceUrl: string;
  nick: string;
}

function anchorRowFromStore(state: AppState): AnchorRowViewModel {
  const bottom = state.fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo);
  return { faceUrl: bottom?.anchorFaceUrl ?? "", nick: bottom?.anchorName ?? "" };
}

/**
 * The selector above builds a new object on each run, so the default reference check would redraw
 * the row after every store change; comparing the two strings stops that.
 */
function anchorRowEquals(a: AnchorRowViewModel, b: AnchorRowViewModel): boolean {
  return a.faceUrl === b.faceUrl && a.nick === b.nick;
}

/** The anchor row: avatar, nick and the follow button of the row's type. */
export function LiveRoomAnchorInfo(props: { type: AnchorInfoType; converter: FollowButtonConverter }): ReactNode {
  const vm = useSelector(anchorRowFromStore, anchorRowEquals);
  return (
    <div className="live-room-anchor-row" data-type={props.type}>
      <img
        className="live-room-anchor-face"
        src={vm.faceUrl === "" ? undefined : vm.faceUrl}
        alt=""
        onError={() => LogUtil.e("load face error")}
      />
      <span className="live-room-anchor-nick" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        {vm.nick}
      </span>
      <LiveRoomFollowButton converter={props.converter} type={props.type} />
    </div>
  );
}
