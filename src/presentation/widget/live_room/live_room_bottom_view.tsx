/*
 * Builds the live room's two-level bottom menu. Converters turn store state into button view
 * models, and shared focus widgets draw them and pass on the keys. Focusing a first-level button
 * dispatches a switch state, from which the second level works out which buttons to list; OK on
 * one of those reports and dispatches the danmaku or quality change. Actions change the store and
 * the store redraws the buttons, so the view models are read-only snapshots of one state. The
 * follow button joins the first level and clears the second when focused.
 */
import { memo, useCallback, type ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import {
  ChangeDanmakuStatusAction,
  ChangeDanmakuSwitchAction,
  ChangeQualityAction,
  ChangeSwitchStateAction,
  FollowAnchorAction,
} from "../../../domain/action/live_room_actions";
import { PlayerUrlChangeAction } from "../../../domain/action/player_actions";
import type { AppState } from "../../../domain/model/app_state";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { FocusState, LiveRoomBottomInfo } from "../../../domain/model/live_room_bottom_info";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { PlayerType } from "../../../player/player_type";
import { ReportBuilder } from "../../../repository/report/report_builder";
import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import type { FocusItemContext } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { LiveRoomFloatLayerBaseViewModel } from "./live_room_float_layer_base_view_model";
import {
  anchorFollowed,
  AnchorInfoType,
  LiveRoomAnchorInfo,
  LiveRoomFollowButtonViewModel,
} from "./live_room_follow_button";

/** The kind of a bottom-menu button. */
export enum ButtonStyle {
  /**
   * The values are more than names: they also serve as CSS class, extra focus tag and React key
   * prefix.
   */
  quality = "quality",
  danmaku = "danmaku",
}

/** Reports of the bottom menu, each with the room's anchor id. */
export const BOTTOM_MENU_REPORT_IDS = {
  qualityFocus: "230017010627",
  danmakuFocus: "230017010647",
  danmakuOn: "230017020657",
  danmakuOff: "230017020667",
  quality: "230017020637",
  follow: "230017180677",
  unfollowAsk: "230017180687",
  unfollowConfirm: "230017180697",
} as const;

export const UNFOLLOW_TITLE = "确认不再关注该主播吗？";
export const UNFOLLOW_KEEP = "再考虑下";
export const UNFOLLOW_CONFIRM = "确定";

/** Index of the bottom menu's focus list in the page's root. */
export const LIVE_ROOM_BOTTOM_NODE_INDEX = 1;

function bottomSlot(state: AppState): LiveRoomBottomInfo | undefined {
  return state.fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo);
}

function layerOf(state: AppState): FloatingLayerState {
  // Before the room slot exists the layer counts as none, which keeps the menu hidden and without
  // first focus.
  return state.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.floatingLayerState ?? FloatingLayerState.none;
}

/**
 * Reads the current store, not a state passed in, so a report carries the anchor at the moment it
 * is built. Without a room the text is "0".
 */
function anchorIdText(): string {
  return String(StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? 0);
}

function report(id: string, content?: string): void {
  // Sent without waiting, so key handling is not held up. The content key is left out entirely
  // when there is none, instead of being passed as undefined.
  void new ReportBuilder(
    id,
    content === undefined ? { anchorId: anchorIdText() } : { content, anchorId: anchorIdText() },
  ).report();
}

/** A first-level button: "弹幕" or the current quality. */
export class LiveRoomBottomFirstLevelButtonViewModel extends LiveRoomFloatLayerBaseViewModel {
  constructor(
    readonly label: string,
    readonly selected: boolean,
    readonly buttonStyle: ButtonStyle,
    readonly isFirstFocus: boolean,
  ) {
    super();
    // Copies the constructor's decision into the field inherited from the focus view models.
    this.needFirstFocus = isFirstFocus;
  }

  override onFocus(context: FocusItemContext): void {
    // Restarts the closing of the floating layer; without this call the menu could close while the
    // user moves along it.
    super.onFocus(context);
    const quality = this.buttonStyle === ButtonStyle.quality;
    report(quality ? BOTTOM_MENU_REPORT_IDS.qualityFocus : BOTTOM_MENU_REPORT_IDS.danmakuFocus);
    // This dispatch makes the second level follow the focus: secondLevelFromStore reads the focus
    // state it sets.
    StoreContainer.instance.dispatch(ChangeSwitchStateAction(quality ? FocusState.quality : FocusState.danmaku));
  }
}

export function firstLevelButtonFromStore(
  state: AppState,
  style: ButtonStyle,
): LiveRoomBottomFirstLevelButtonViewModel {
  const bottom = bottomSlot(state);
  // The default has to match the one in secondLevelFromStore, so that without a slot the selected
  // button and the listed options agree.
  const switchState = bottom?.focusState ?? FocusState.danmaku;
  if (style === ButtonStyle.danmaku) {
    // First focus needs the menu on screen and the shared flag set. Since the menu stays built
    // while hidden, a button without the layer check could ask for focus off stage.
    const first = layerOf(state) === FloatingLayerState.control && liveRoomFocusInit.sLiveRoomBottomFocusInit;
    return new LiveRoomBottomFirstLevelButtonViewModel("弹幕", switchState === FocusState.danmaku, style, first);
  }
  // Shows the current quality's name, or empty text without one, and never asks for first focus.
  return new LiveRoomBottomFirstLevelButtonViewModel(
    bottom?.qualityDesc ?? "",
    switchState === FocusState.quality,
    style,
    false,
  );
}

/** A second-level button: danmaku on or off, or one stream quality. */
export class LiveRoomSecondLevelButtonViewModel extends LiveRoomFloatLayerBaseViewModel {
  /**
   * For danmaku the index carries the meaning (0 on, other off) and the address is empty; for
   * quality it is the position in the room's stream list.
   */
  constructor(
    readonly buttonStyle: ButtonStyle,
    readonly index: number,
    readonly label: string,
    readonly selected: boolean,
    readonly playUrl: string,
  ) {
    super();
  }

  override equals(other: LiveRoomSecondLevelButtonViewModel): boolean {
    return (
      other instanceof LiveRoomSecondLevelButtonViewModel &&
      other.label === this.label &&
      other.selected === this.selected &&
      other.buttonStyle === this.buttonStyle &&
      other.index === this.index
    );
  }

  override onEnter(_context: FocusItemContext): void {
    const store = StoreContainer.instance;
    if (this.buttonStyle === ButtonStyle.danmaku) {
      // The position decides, not the current switch, so pressing the button that is already
      // checked sends the same value again.
      const on = this.index === 0;
      report(on ? BOTTOM_MENU_REPORT_IDS.danmakuOn : BOTTOM_MENU_REPORT_IDS.danmakuOff);
      store.dispatch(ChangeDanmakuStatusAction(on));
      store.dispatch(ChangeDanmakuSwitchAction(on));
      return;
    }
    report(BOTTOM_MENU_REPORT_IDS.quality, this.label);
    // The index updates the menu's choice, while the next dispatch gives the live room player the
    // new address. Leaving out either would let the label and the playing stream disagree.
    store.dispatch(ChangeQualityAction(this.index, this.playUrl));
    store.dispatch(PlayerUrlChangeAction(this.playUrl, PlayerType.liveRoom));
  }
}

export function secondLevelButtonFromStore(
  state: AppState,
  style: ButtonStyle,
  index: number,
): LiveRoomSecondLevelButtonViewModel | null {
  const bottom = bottomSlot(state);
  if (style === ButtonStyle.danmaku) {
    // Danmaku counts as on until the slot says otherwise. With `on` true, index 0 gets the check
    // mark and index 1 does not.
    const on = bottom?.danmakuSwitch ?? true;
    return new LiveRoomSecondLevelButtonViewModel(
      style,
      index,
      index === 0 ? "弹幕开" : "弹幕关",
      index === 0 ? on : !on,
      "",
    );
  }
  const stream = bottom?.streams[index];
  // The list can shrink while a button for an old index still exists. With one stream, index 1
  // gives null, which the body draws as an unselected button with empty text.
  if (stream === undefined) return null;
  return new LiveRoomSecondLevelButtonViewModel(
    style,
    index,
    stream.desc ?? "",
    stream.selected === true,
    stream.playUrl ?? "",
  );
}

interface SecondLevelViewModel {
  /**
   * Null when the focused first-level button has no second level.
   */
  buttonStyle: ButtonStyle | null;
  count: number;
  visible: boolean;
}

/**
 * Returns a new object on each call, so a subscriber has to compare by fields and not by identity.
 */
export function secondLevelFromStore(state: AppState): SecondLevelViewModel {
  const bottom = bottomSlot(state);
  const visible = layerOf(state) === FloatingLayerState.control;
  switch (bottom?.focusState ?? FocusState.danmaku) {
    case FocusState.danmaku:
      // The count is fixed at on and off and does not depend on the room.
      return { buttonStyle: ButtonStyle.danmaku, count: 2, visible };
    case FocusState.quality:
      // One button per stream: four streams give indexes 0 to 3, and no slot gives none.
      return { buttonStyle: ButtonStyle.quality, count: bottom?.streams.length ?? 0, visible };
    // Reached by the follow state; the empty count clears the options left by the previously
    // focused button.
    default:
      return { buttonStyle: null, count: 0, visible };
  }
}

/** The menu's follow button: no first focus, its focus restarts the closing; unfollowing asks first. */
export function controlFollowConverter(state: AppState, context: ViewContext): LiveRoomFollowButtonViewModel {
  // The followed flag is taken from the given state, while the callback looks up the anchor when
  // it runs.
  return new LiveRoomFollowButtonViewModel(
    AnchorInfoType.control,
    anchorFollowed(state),
    false,
    true,
    (isFollowed, viewContext) => {
      // Kept in the closure, so confirming the dialog later unfollows the anchor the question was
      // about, even if the store holds another room by then.
      const anchorId = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? 0;
      if (!isFollowed) {
        report(BOTTOM_MENU_REPORT_IDS.follow);
        StoreContainer.instance.dispatch(FollowAnchorAction(anchorId, true));
        return;
      }
      // Reports only that the question was asked. The unfollow action waits for the right button,
      // and the left one gets no callback.
      report(BOTTOM_MENU_REPORT_IDS.unfollowAsk);
      RouteUtil.navigateToCustomDialog(viewContext, UNFOLLOW_TITLE, {
        leftBtn: UNFOLLOW_KEEP,
        rightBtn: UNFOLLOW_CONFIRM,
        rightClick: () => {
          report(BOTTOM_MENU_REPORT_IDS.unfollowConfirm);
          StoreContainer.instance.dispatch(FollowAnchorAction(anchorId, false));
        },
      });
    },
    context,
  );
}

function firstLevelBody(vm: LiveRoomBottomFirstLevelButtonViewModel | null, focused: boolean): ReactNode {
  // Focus wins over selection: a button that is both gets the focused text style, and its
  // selection mark is hidden.
  const style = focused
    ? GlobalConfig.firstFocusTextStyle
    : vm?.selected === true
      ? GlobalConfig.firstSelectedTextStyle
      : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={"live-room-first-level-button" + (focused ? " live-room-pill focused" : "")}
      data-state={focused ? "focused" : vm?.selected === true ? "selected" : "normal"}
    >
      <span style={textStyleCss(style)}>{vm?.label ?? ""}</span>
      {!focused && vm?.selected === true ? <div className="live-room-first-level-mark" /> : null}
    </div>
  );
}

/**
 * The builders sit at module level so that their identity stays the same across renders.
 */
const firstNormal = (_c: unknown, vm: LiveRoomBottomFirstLevelButtonViewModel | null) => firstLevelBody(vm, false);
const firstFocus = (_c: unknown, vm: LiveRoomBottomFirstLevelButtonViewModel | null) => firstLevelBody(vm, true);

const LiveRoomBottomFirstLevelButton = memo(function LiveRoomBottomFirstLevelButton(props: {
  buttonStyle: ButtonStyle;
}): ReactNode {
  const { buttonStyle } = props;
  // Tied to the button's kind, so re-rendering does not hand the focus widget a new converter.
  const fromStore = useCallback((state: AppState) => firstLevelButtonFromStore(state, buttonStyle), [buttonStyle]);
  const danmaku = buttonStyle === ButtonStyle.danmaku;
  return (
    <BaseFocusItemWidget<LiveRoomBottomFirstLevelButtonViewModel>
      index={danmaku ? 0 : 1}
      tag={FocusNodeTag.liveRoomBottomFirstLevelButton}
      needBubble={false}
      dataFromStore={fromStore}
      focusActionTag={
        danmaku ? FocusActionTag.live_room_danmaku_button : FocusActionTag.live_room_bottom_first_level_button
      }
      normalWidget={firstNormal}
      focusWidget={firstFocus}
      className={"live-room-item live-room-first-level-cell " + buttonStyle}
    />
  );
});

function secondLevelBody(vm: LiveRoomSecondLevelButtonViewModel | null, focused: boolean): ReactNode {
  // A null view model counts as not selected.
  const selected = vm?.selected === true;
  const style = focused
    ? GlobalConfig.secondFocusTextStyle
    : selected
      ? GlobalConfig.secondSelectStateTextStyle
      : GlobalConfig.secondNormalStateTextStyle;
  // Unlike the first level's mark, the check stays visible under focus and only changes to the
  // black icon.
  return (
    <div
      className={"live-room-pill live-room-second-level-button" + (focused ? " focused" : "")}
      data-state={focused ? "focused" : selected ? "selected" : "normal"}
    >
      {selected ? (
        <img
          className="live-room-check"
          src={focused ? "icons/check_small_black.png" : "icons/check_small.png"}
          alt=""
        />
      ) : null}
      <span style={textStyleCss(style)}>{vm?.label ?? ""}</span>
    </div>
  );
}

const secondNormal = (_c: unknown, vm: LiveRoomSecondLevelButtonViewModel | null) => secondLevelBody(vm, false);
const secondFocus = (_c: unknown, vm: LiveRoomSecondLevelButtonViewModel | null) => secondLevelBody(vm, true);

const LiveRoomSecondLevelButton = memo(function LiveRoomSecondLevelButton(props: {
  buttonStyle: ButtonStyle;
  index: number;
}): ReactNode {
  const { buttonStyle, index } = props;
  // Both values are captured, so both are dependencies; with a stale index the button would show
  // and switch to another stream.
  const fromStore = useCallback(
    (state: AppState) => secondLevelButtonFromStore(state, buttonStyle, index),
    [buttonStyle, index],
  );
  return (
    <BaseFocusItemWidget<LiveRoomSecondLevelButtonViewModel>
      index={index}
      tag={FocusNodeTag.liveRoomBottomSecondLevelButton}
      extraTag={buttonStyle}
      needBubble={false}
      dataFromStore={fromStore}
      normalWidget={secondNormal}
      focusWidget={secondFocus}
      className="live-room-item live-room-second-level-cell"
    />
  );
});

function LiveRoomBottomSecondLevel(): ReactNode {
  // shallowEqual is needed because the selector builds a new object each time; with the default
  // identity check, every store change would re-render this list.
  const vm = useSelector(secondLevelFromStore, shallowEqual);
  // The kind is part of each button's key, such as "danmaku0" or "quality0", so switching kinds
  // mounts new buttons instead of reusing the old ones.
  const style = vm.buttonStyle;
  return (
    <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.liveRoomBottomSecondLevel}>
      <div className="live-room-second-level">
        {style === null
          ? null
          : Array.from({ length: vm.count }, (_, i) => (
              <LiveRoomSecondLevelButton key={style + i} buttonStyle={style} index={i} />
            ))}
      </div>
    </FocusListWidget>
  );
}

/**
 * Sits at index 1, below the second level at index 0, so the focus indexes match the order in
 * which the two lists are rendered. Danmaku and quality are always present, even before the room's
 * data arrives.
 */
function LiveRoomBottomFirstLevel(): ReactNode {
  return (
    <FocusListWidget direction={FocusDirection.horizontal} index={1} tag={FocusNodeTag.liveRoomBottomFirstLevel}>
      <div className="live-room-first-level">
        <LiveRoomBottomFirstLevelButton buttonStyle={ButtonStyle.danmaku} />
        <LiveRoomBottomFirstLevelButton buttonStyle={ButtonStyle.quality} />
        <div className="live-room-first-level-anchor">
          <LiveRoomAnchorInfo type={AnchorInfoType.control} converter={controlFollowConverter} />
        </div>
      </div>
    </FocusListWidget>
  );
}

const menuVisible = (state: AppState): boolean => layerOf(state) === FloatingLayerState.control;

/**
 * Layer 6 of the live room: the bottom menu. It is always built, so its items exist; while another
 * layer shows it stays off stage.
 */
export function LiveRoomBottomView(): ReactNode {
  // Only the class and data attribute change with this flag. The levels below stay mounted, so
  // their focus items are kept while the menu is hidden.
  const visible = useSelector(menuVisible);
  return (
    <div className={"live-room-bottom" + (visible ? "" : " off-stage")} data-visible={visible ? "true" : "false"}>
      <FocusListWidget
        direction={FocusDirection.horizontal}
        index={LIVE_ROOM_BOTTOM_NODE_INDEX}
        tag={FocusNodeTag.liveRoomBottom}
      >
        <div className="live-room-bottom-levels">
          <LiveRoomBottomSecondLevel />
          <LiveRoomBottomFirstLevel />
        </div>
      </FocusListWidget>
    </div>
  );
}
