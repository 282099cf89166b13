/*
 * Draws the recommendation panel of the live room: a column of categories beside a column of
 * rooms, both read from the Redux store. Focusing a category dispatches its index and tab id, and
 * the room column picks its tab by the categoryIndex kept in the store. Enter on a room card
 * reports the choice and hands over to enterChosenRoom. The item widgets receive only an index and
 * build their view model through a selector, so the columns pass down no room data. The flag
 * sLiveRoomLeftFocusInit, shared outside the store, decides whether a card may claim the first
 * focus.
 */
import { memo, useCallback, useRef, type ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { ChangeRecommendCategoryAction } from "../../../domain/action/live_room_actions";
import type { AppState } from "../../../domain/model/app_state";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { HomePageLeftBarInfo } from "../../../domain/model/home_page_left_bar_info";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { LiveRoomRecommendInfo } from "../../../domain/model/live_room_recommend_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { Adapt } from "../../../util/adapt";
import { AutoScrollList } from "../../focus/auto_scroll_list";
import type { FocusItemContext } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { LiveRoomFloatLayerBaseViewModel } from "./live_room_float_layer_base_view_model";
import { enterChosenRoom } from "./live_room_room_actions";

/** Report of a room chosen in the recommendation panel. */
export const RECOMMEND_CARD_REPORT_ID = "230017020587";

/**
 * The categories are the home page's own left tabs, so an absent slot gives an empty panel. The
 * fallback is a new array on each call: selectors return values derived from it, because returning
 * the array itself would look like a change to useSelector every time.
 */
function tabsOf(state: AppState) {
  return state.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)?.tabs ?? [];
}

/**
 * An absent room slot counts as closed.
 */
function isOpen(state: AppState): boolean {
  return state.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.floatingLayerState === FloatingLayerState.recommend;
}

/**
 * May be undefined, and the callers differ in their fallback: the columns and cards use category
 * 0, while a category item compares against undefined and so is not marked selected.
 */
function recommendSlot(state: AppState): LiveRoomRecommendInfo | undefined {
  return state.fetchInfo(StateName.LiveRoomRecommend, LiveRoomRecommendInfo);
}

/** One category (a left tab of the home page); its focus switches the room list. */
export class LiveRoomRecommendCategoryItemViewModel extends LiveRoomFloatLayerBaseViewModel {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly tabId: string,
    readonly selected: boolean,
  ) {
    super();
  }

  /**
   * Moving the focus is already the choice; no enter press is needed. The dispatch carries the tab
   * id as well as the index.
   */
  override onFocus(context: FocusItemContext): void {
    super.onFocus(context);
    StoreContainer.instance.dispatch(ChangeRecommendCategoryAction(this.index, this.tabId));
  }
}

/**
 * Gives null when the index lies past the end of the tabs, for instance when the list shrank while
 * an item was still mounted. categoryBody then draws an empty name.
 */
export function categoryItemFromStore(state: AppState, index: number): LiveRoomRecommendCategoryItemViewModel | null {
  const tab = tabsOf(state)[index];
  if (tab === undefined) return null;
  return new LiveRoomRecommendCategoryItemViewModel(
    index,
    tab.name,
    tab.tabId,
    recommendSlot(state)?.categoryIndex === index,
  );
}

/** One room of the selected category; the current room's card (or the first) takes first focus once per opening. */
export class LiveRoomRecommendRoomCardViewModel extends LiveRoomFloatLayerBaseViewModel {
  constructor(
    readonly title: string,
    readonly anchorName: string,
    readonly anchorId: number,
    readonly cover: string,
    readonly index: number,
    readonly isFirstFocus: boolean,
  ) {
    super();
    // Copies the claim into the field of the focus base class; isFirstFocus stays as the record
    // that onFocus checks later.
    this.needFirstFocus = isFirstFocus;
  }

  override equals(other: LiveRoomRecommendRoomCardViewModel): boolean {
    return (
      other instanceof LiveRoomRecommendRoomCardViewModel &&
      other.title === this.title &&
      other.anchorName === this.anchorName &&
      other.isFirstFocus === this.isFirstFocus
    );
  }

  /**
   * Spends the first-focus claim. Once the claiming card has the focus, roomCardFromStore builds
   * cards with isFirstFocus false, so a later store update does not claim the focus again. A card
   * without the claim leaves the flag alone.
   */
  override onFocus(context: FocusItemContext): void {
    super.onFocus(context);
    if (this.isFirstFocus) liveRoomFocusInit.sLiveRoomLeftFocusInit = false;
  }

  override onEnter(_context: FocusItemContext): void {
    // Read before enterChosenRoom, which leaves this room; afterwards the store could no longer be
    // relied on for the room the viewer came from. Watching room 7 and choosing room 8 at index 2
    // reports content "8", ext3 "2" and anchorId "7".
    const current = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? 0;
    // The report is not awaited, so a slow one does not hold up the room switch.
    void new ReportBuilder(RECOMMEND_CARD_REPORT_ID, {
      content: String(this.anchorId),
      ext3: String(this.index),
      anchorId: String(current),
    }).report();
    enterChosenRoom(this.anchorId, this.cover, this.anchorName, this.title);
  }
}

/**
 * Finds the card in two steps, first the selected tab and then the card at the index. A missing
 * tab and a missing card both end in null, so a list that shrinks under a mounted card is
 * harmless.
 */
export function roomCardFromStore(state: AppState, index: number): LiveRoomRecommendRoomCardViewModel | null {
  const slot = recommendSlot(state);
  const category = slot?.categoryIndex ?? 0;
  const card = tabsOf(state)[category]?.liveCards[index];
  if (card === undefined) return null;
  const located = slot?.anchorId ?? 0;
  // With located 0 the card at index 0 claims the focus. With located 8 and the anchors 5, 8, 9,
  // the card at index 1 does. If the located anchor is not in this category, no card claims it.
  // The flag lives outside the store, so changing it has no effect here until the selector runs
  // again.
  const first =
    liveRoomFocusInit.sLiveRoomLeftFocusInit &&
    isOpen(state) &&
    ((located === 0 && index === 0) || card.anchorId === located);
  return new LiveRoomRecommendRoomCardViewModel(card.title, card.anchorName, card.anchorId, card.cover, index, first);
}

interface ColumnViewModel {
  count: number;
  visible: boolean;
  selected: number;
}

/**
 * The fields are plain values, so shallowEqual at the call site skips a render when none of them
 * changed, although the object is new on each call.
 */
export function categoryColumnFromStore(state: AppState): ColumnViewModel {
  return { count: tabsOf(state).length, visible: isOpen(state), selected: recommendSlot(state)?.categoryIndex ?? 0 };
}

interface RoomListViewModel {
  count: number;
  /**
   * Empty when no tab exists at the selected index. It serves as the list's key and as the extra
   * tag of its focus node.
   */
  tabId: string;
  visible: boolean;
}

/**
 * A categoryIndex past the end, say 2 with two tabs, gives count 0 and an empty tabId instead of
 * failing.
 */
export function roomListFromStore(state: AppState): RoomListViewModel {
  const tabs = tabsOf(state);
  const tab = tabs[recommendSlot(state)?.categoryIndex ?? 0];
  return { count: tab?.liveCards.length ?? 0, tabId: tab?.tabId ?? "", visible: isOpen(state) };
}

/**
 * Focus wins over selection: an item that is both gets the focus style and no mark. The mark
 * therefore shows which category is open while the focus is elsewhere, such as in the room column.
 */
function categoryBody(vm: LiveRoomRecommendCategoryItemViewModel | null, focused: boolean): ReactNode {
  const selected = vm?.selected === true;
  const style = focused
    ? GlobalConfig.liveRoomCategoryFocusStyle
    : selected
      ? GlobalConfig.liveRoomCategorySelectStyle
      : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={"live-room-category-item" + (focused ? " focused" : "")}
      data-state={focused ? "focused" : selected ? "selected" : "normal"}
    >
      <span style={textStyleCss(style)}>{vm?.name ?? ""}</span>
      {!focused && selected ? <div className="live-room-category-mark" /> : null}
    </div>
  );
}

/**
 * Defined at module level so that the widget gets the same function on every render.
 */
const categoryNormal = (_c: unknown, vm: LiveRoomRecommendCategoryItemViewModel | null) => categoryBody(vm, false);
const categoryFocus = (_c: unknown, vm: LiveRoomRecommendCategoryItemViewModel | null) => categoryBody(vm, true);

/**
 * The index is the only prop, so memo keeps a render of the column from rendering the items again;
 * their data arrives through the selector.
 */
const LiveRoomRecommendCategoryItem = memo(function LiveRoomRecommendCategoryItem(props: { index: number }): ReactNode {
  const { index } = props;
  // Keeps the selector's identity until the index changes, so the widget is not handed a new one
  // on each render.
  const fromStore = useCallback((state: AppState) => categoryItemFromStore(state, index), [index]);
  return (
    <BaseFocusItemWidget<LiveRoomRecommendCategoryItemViewModel>
      index={index}
      tag={FocusNodeTag.liveRoomRecommendCategoryItem}
      direction={FocusDirection.vertical}
      needBubble={false}
      dataFromStore={fromStore}
      focusActionTag={FocusActionTag.live_room_recommend_category_item}
      normalWidget={categoryNormal}
      focusWidget={categoryFocus}
      className="live-room-item live-room-category-cell"
    />
  );
});

/** Title and name of a room or history entry, on the gold highlight when focused. */
export function roomTextBody(title: string, name: string, focused: boolean): ReactNode {
  // The watch-history panel draws its entries through this function too, so a change to the
  // classes or styles shows in both panels.
  return (
    <div className={"live-room-room-card" + (focused ? " focused" : "")} data-state={focused ? "focused" : "normal"}>
      <div
        className="live-room-room-title"
        style={textStyleCss(focused ? GlobalConfig.secondFocusTextStyle : GlobalConfig.secondNormalStateTextStyle)}
      >
        {title}
      </div>
      <div
        className="live-room-room-name"
        style={textStyleCss(
          focused ? GlobalConfig.liveRoomCategoryAnchorNameFocusStyle : GlobalConfig.liveRoomCategoryAnchorNameStyle,
        )}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * A null view model draws empty text and keeps the two-line shape of the card.
 */
const cardNormal = (_c: unknown, vm: LiveRoomRecommendRoomCardViewModel | null) =>
  roomTextBody(vm?.title ?? "", vm?.anchorName ?? "", false);
const cardFocus = (_c: unknown, vm: LiveRoomRecommendRoomCardViewModel | null) =>
  roomTextBody(vm?.title ?? "", vm?.anchorName ?? "", true);

const LiveRoomRecommendRoomCard = memo(function LiveRoomRecommendRoomCard(props: { index: number }): ReactNode {
  const { index } = props;
  // Tied to the index alone; the category is looked up in the store on each run, so the same
  // selector serves whichever category is selected.
  const fromStore = useCallback((state: AppState) => roomCardFromStore(state, index), [index]);
  return (
    <BaseFocusItemWidget<LiveRoomRecommendRoomCardViewModel>
      index={index}
      tag={FocusNodeTag.liveRoomRecommendListItem}
      direction={FocusDirection.vertical}
      needBubble={false}
      dataFromStore={fromStore}
      normalWidget={cardNormal}
      focusWidget={cardFocus}
      className="live-room-item live-room-room-cell"
    />
  );
});

/**
 * Index 0 places this column before the room list, index 1, in the horizontal focus list around
 * them. The selected category is passed as lastFocusIndex, so the list knows which entry to treat
 * as last focused.
 */
function LiveRoomRecommendCategory(): ReactNode {
  const vm = useSelector(categoryColumnFromStore, shallowEqual);
  const scrollKey = useRef<HTMLElement | null>(null);
  return (
    <FocusListWidget
      direction={FocusDirection.vertical}
      index={0}
      tag={FocusNodeTag.liveRoomRecommendCategory}
      lastFocusIndex={vm.selected}
    >
      {vm.visible ? (
        <div className="live-room-category-column">
          <AutoScrollList
            itemCount={vm.count}
            scrollDirection="vertical"
            scrollKey={scrollKey}
            extraOffset={Adapt.px(100)}
            className="live-room-panel-list"
            itemBuilder={(i) => <LiveRoomRecommendCategoryItem key={i} index={i} />}
          />
        </div>
      ) : null}
    </FocusListWidget>
  );
}

/**
 * The tab id is the key of the scroll list, so switching category mounts a new list with new
 * cards. Without it, cards keyed by position would be carried over from one category to the next.
 */
function LiveRoomRecommendRoomList(): ReactNode {
  const vm = useSelector(roomListFromStore, shallowEqual);
  if (!vm.visible) return null;
  return (
    <FocusListWidget
      direction={FocusDirection.vertical}
      index={1}
      tag={FocusNodeTag.liveRoomRecommendList}
      extraTag={vm.tabId}
    >
      <div className="live-room-room-list">
        <AutoScrollList
          key={vm.tabId}
          itemCount={vm.count}
          scrollDirection="vertical"
          extraOffset={Adapt.px(100)}
          className="live-room-panel-list"
          itemBuilder={(i) => <LiveRoomRecommendRoomCard key={i} index={i} />}
        />
      </div>
    </FocusListWidget>
  );
}

/** Layer 5 of the live room: the home page's categories and the rooms of the selected one. */
export function LiveRoomRecommend(): ReactNode {
  // The selector gives a boolean, so the default comparison is enough. When closed, both columns
  // leave the tree together with their focus lists.
  const visible = useSelector(isOpen);
  if (!visible) return null;
  return (
    <div className="live-room-recommend">
      <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.liveRoomRecommend}>
        <div className="live-room-recommend-row">
          <LiveRoomRecommendCategory />
          <LiveRoomRecommendRoomList />
        </div>
      </FocusListWidget>
    </div>
  );
}
