/*
 * Draws the history panel of the live room in one of two forms, chosen by the login state: the
 * list of watched rooms, or a hint with a login button. historyPanelFromStore decides what is
 * shown, and each entry fetches its own item from the store by index. Enter on an entry reports
 * the choice and goes through enterChosenRoom, while enter on the button opens the settings page
 * and closes the panel. The flag sLiveRoomRightFocusInit, shared outside the store, lets entry 0
 * claim the first focus until it has been focused.
 */
import { memo, useCallback, type ReactNode, type RefObject } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { ChangeFloatingLayerStateAction } from "../../../domain/action/live_room_actions";
import type { AppState } from "../../../domain/model/app_state";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { isLoggedInStep } from "../../../domain/model/user_login_step";
import { WatchHistoryInfo } from "../../../domain/model/watch_history_info";
import { StoreContainer } from "../../../domain/store_container";
import type { WatchHistoryItemInfo } from "../../../repository/data/watch_history_item_info";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName, pageRouteName } from "../../../route/page_name";
import { useViewContext, type ViewContext } from "../../../route/view_context";
import { Adapt } from "../../../util/adapt";
import { AutoScrollList } from "../../focus/auto_scroll_list";
import { BaseFocusItemViewModel, type FocusItemContext } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { LiveRoomFloatLayerBaseViewModel } from "./live_room_float_layer_base_view_model";
import { roomTextBody } from "./live_room_recommend";
import { enterChosenRoom } from "./live_room_room_actions";

/** Report of a room chosen in the watch-history panel. */
export const HISTORY_ITEM_REPORT_ID = "230017020607";
export const HISTORY_TITLE = "历史记录";
/**
 * HTML collapses a newline to a space, so the break shows only where the style of the hint
 * preserves it.
 */
export const HISTORY_LOGIN_HINT = "登陆后查看\n观看历史";

function isOpen(state: AppState): boolean {
  return state.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.floatingLayerState === FloatingLayerState.history;
}

/**
 * An absent slot reads as an empty history, so the panel needs no separate case for it.
 */
function historyItems(state: AppState): readonly WatchHistoryItemInfo[] {
  return state.fetchInfo(StateName.WatchHistory, WatchHistoryInfo)?.items ?? [];
}

/**
 * The cast is not checked at run time, so step is typed as unknown and isLoggedInStep makes the
 * decision. It receives undefined when the slot is absent.
 */
function loggedIn(state: AppState): boolean {
  const login = state.fetchInfo(StateName.UserLoginState) as { step?: unknown } | undefined;
  return isLoggedInStep(login?.step);
}

/** One history entry; only entry 0 takes first focus, once per opening (also when the list comes late). */
export class WatchHistoryItemViewModel extends LiveRoomFloatLayerBaseViewModel {
  constructor(
    readonly item: WatchHistoryItemInfo,
    readonly isFirstFocus: boolean,
  ) {
    super();
    this.needFirstFocus = isFirstFocus;
  }

  /**
   * The first-focus claim is part of the comparison, so entry 0 counts as changed once its claim
   * is spent, even with the same item.
   */
  override equals(other: WatchHistoryItemViewModel): boolean {
    return (
      other instanceof WatchHistoryItemViewModel &&
      other.item.equals(this.item) &&
      other.isFirstFocus === this.isFirstFocus
    );
  }

  /**
   * Spends the claim when entry 0 gets the focus. Later runs of historyItemFromStore then build it
   * without one, so an update of the list does not claim the focus again while the viewer is
   * further down.
   */
  override onFocus(context: FocusItemContext): void {
    super.onFocus(context);
    if (this.isFirstFocus) liveRoomFocusInit.sLiveRoomRightFocusInit = false;
  }

  override onEnter(_context: FocusItemContext): void {
    // The room being watched, read before enterChosenRoom leaves it; 0 stands for no room.
    // Watching room 7 and choosing room 8 reports content "8" and anchorId "7".
    const current = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? 0;
    const { item } = this;
    void new ReportBuilder(HISTORY_ITEM_REPORT_ID, {
      content: String(item.anchorId),
      anchorId: String(current),
    }).report();
    // Last, because it quits the current room and closes this panel.
    enterChosenRoom(item.anchorId, item.coverUrl, item.anchorNick, item.title);
  }
}

/**
 * Null for an index past the end, which the item bodies draw as nothing. The flag is read on each
 * run and stays set until an entry is focused, so entry 0 can still claim the focus when the
 * history arrives after the panel has opened.
 */
export function historyItemFromStore(state: AppState, index: number): WatchHistoryItemViewModel | null {
  const item = historyItems(state)[index];
  if (item === undefined) return null;
  return new WatchHistoryItemViewModel(item, index === 0 && liveRoomFocusInit.sLiveRoomRightFocusInit);
}

/** The visitor's login button: it takes the focus when it shows, so the remote can reach it. */
export class LiveRoomLoginButtonViewModel extends BaseFocusItemViewModel {
  /**
   * The view context is kept for its navigator, which onEnter needs. The first focus is claimed
   * without a flag, unlike the history entries, since this is the only item a visitor can focus in
   * the panel.
   */
  constructor(readonly viewContext: ViewContext) {
    super();
    this.needFirstFocus = true;
  }

  /**
   * The button shows nothing that comes from the store, and its selector builds a new instance on
   * each run. Comparing by type alone keeps those instances from counting as changes.
   */
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof LiveRoomLoginButtonViewModel;
  }

  /**
   * The page is pushed first and the layer closed second. With the layer at none the panel is no
   * longer visible, so this button leaves the tree.
   */
  override onEnter(_context: FocusItemContext): void {
    this.viewContext.navigator.pushNamed(pageRouteName(PageName.personal_setting_page));
    StoreContainer.instance.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.none));
  }
}

interface PanelViewModel {
  visible: boolean;
  count: number;
  loggedIn: boolean;
}

/**
 * Login and count are separate because they give three pictures: a visitor sees hint and button, a
 * user with entries sees the list, and a user with no entries sees just the title.
 */
export function historyPanelFromStore(state: AppState): PanelViewModel {
  return { visible: isOpen(state), count: historyItems(state).length, loggedIn: loggedIn(state) };
}

/**
 * Unlike the recommendation cards, an entry without a view model draws nothing instead of an empty
 * card.
 */
const itemNormal = (_c: unknown, vm: WatchHistoryItemViewModel | null) =>
  vm === null ? null : roomTextBody(vm.item.title, vm.item.anchorNick, false);
const itemFocus = (_c: unknown, vm: WatchHistoryItemViewModel | null) =>
  vm === null ? null : roomTextBody(vm.item.title, vm.item.anchorNick, true);

const WatchHistoryItem = memo(function WatchHistoryItem(props: { index: number }): ReactNode {
  const { index } = props;
  // The selector changes only with the index, so the widget keeps the same one across renders.
  const fromStore = useCallback((state: AppState) => historyItemFromStore(state, index), [index]);
  return (
    <BaseFocusItemWidget<WatchHistoryItemViewModel>
      index={index}
      tag={FocusNodeTag.liveRoomWatchHistoryItem}
      direction={FocusDirection.vertical}
      isSingleTrack={true}
      needBubble={false}
      dataFromStore={fromStore}
      focusActionTag={FocusActionTag.live_room_watch_history}
      normalWidget={itemNormal}
      focusWidget={itemFocus}
      className="live-room-item live-room-room-cell"
    />
  );
});

function loginBody(focused: boolean): ReactNode {
  return (
    <div className={"live-room-login-button" + (focused ? " focused" : "")} data-state={focused ? "focused" : "normal"}>
      <span style={textStyleCss(focused ? GlobalConfig.firstFocusTextStyle : GlobalConfig.firstLevelTextStyle)}>
        登录
      </span>
    </div>
  );
}

/**
 * Shown for visitors only, in place of the list, so its index 0 does not compete with the history
 * list's index 0.
 */
function LiveRoomLoginButton(): ReactNode {
  const context = useViewContext();
  // Ignores the state: whether the button appears is settled by the panel, and only a new view
  // context calls for a new selector.
  const fromStore = useCallback(() => new LiveRoomLoginButtonViewModel(context), [context]);
  return (
    <BaseFocusItemWidget<LiveRoomLoginButtonViewModel>
      index={0}
      tag={FocusNodeTag.liveRoomLogin}
      isSingleTrack={true}
      needBubble={false}
      dataFromStore={fromStore}
      focusActionTag={FocusActionTag.live_room_login}
      normalWidget={() => loginBody(false)}
      focusWidget={() => loginBody(true)}
      className="live-room-item live-room-login-cell"
    />
  );
}

/** Layer 8 of the live room: the signed-in user's watch history, or the visitor's login hint. */
export function WatchHistoryList(props: { scrollKey?: RefObject<HTMLElement | null> }): ReactNode {
  // shallowEqual compares the three plain fields, so store updates that leave them alone do not
  // render the panel again. A changed entry with the same count reaches the screen through that
  // entry's own selector.
  const vm = useSelector(historyPanelFromStore, shallowEqual);
  if (!vm.visible) return null;
  return (
    <div className="live-room-history">
      <div className="live-room-history-area">
        <div className="live-room-history-column">
          <div className="live-room-history-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
            {HISTORY_TITLE}
          </div>
          {vm.loggedIn && vm.count > 0 ? (
            <FocusListWidget direction={FocusDirection.vertical} index={0} tag={FocusNodeTag.liveRoomWatchHistory}>
              <AutoScrollList
                itemCount={vm.count}
                scrollDirection="vertical"
                scrollKey={props.scrollKey}
                extraOffset={Adapt.px(100)}
                className="live-room-panel-list live-room-history-list"
                itemBuilder={(i) => <WatchHistoryItem key={i} index={i} />}
              />
            </FocusListWidget>
          ) : null}
        </div>
        {vm.loggedIn ? null : (
          <div className="live-room-history-visitor">
            <div className="live-room-history-hint" style={textStyleCss(GlobalConfig.secondNormalStateTextStyle)}>
              {HISTORY_LOGIN_HINT}
            </div>
            <LiveRoomLoginButton />
          </div>
        )}
      </div>
    </div>
  );
}
