/*
 * Draws the vertical list of small cards and the two looks of a card, normal and focused. The list
 * component subscribes only to the number of cards and the current index, and each item reads its
 * own card from the store by position. The focus widgets around them get the looks and the store
 * reader as props, and the view model built by that reader carries the view context that OK needs.
 */
import { memo, useCallback, useContext, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { AppState } from "../../../domain/model/app_state";
import { HomePageSmallLiveCardList } from "../../../domain/model/home_page_small_live_card_list";
import { StateName } from "../../../domain/model/state_name";
import { ViewContextReact } from "../../../route/view_context";
import { Adapt } from "../../../util/adapt";
import { AutoScrollList } from "../../focus/auto_scroll_list";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusDirection } from "../../focus/focus_direction";
import { uniformListLayout } from "../../focus/focus_layer";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { borderCss, boxShadowCss } from "../../theme/decoration";
import { textStyleCss } from "../../theme/text_style";
import { SmallLiveCardViewModel } from "./small_live_card_view_model";
import "./small_live_card.css";

/** The small list's view model: how many cards, and the current one. */
export class SmallLiveCardListViewModel {
  constructor(
    readonly count: number,
    readonly curIndex: number,
  ) {}

  /**
   * New cards with the same count and the same current index compare as equal, so the list itself
   * is not redrawn for them; the items pick up their new content through their own store reader.
   */
  equals(other: SmallLiveCardListViewModel): boolean {
    return other.count === this.count && other.curIndex === this.curIndex;
  }
}

/**
 * Without the slot the list is empty with index 0; otherwise selectIndex is passed on as it is
 * stored.
 */
export function convertSmallLiveCardList(state: AppState | undefined): SmallLiveCardListViewModel {
  const list = state?.fetchInfo(StateName.HomePageSmallLiveCardList, HomePageSmallLiveCardList);
  return list === undefined
    ? new SmallLiveCardListViewModel(0, 0)
    : new SmallLiveCardListViewModel(list.cards.length, list.selectIndex);
}

/**
 * convertSmallLiveCardList builds a new object on each call, so comparing by identity would redraw
 * the list after every store change.
 */
const listEquals = (a: SmallLiveCardListViewModel, b: SmallLiveCardListViewModel) => a.equals(b);

function label(vm: SmallLiveCardViewModel): ReactNode {
  // An empty label draws no element at all, so no empty badge is left over the picture.
  if (!vm.label) return null;
  return (
    <span className="small-card-label" style={textStyleCss(GlobalConfig.labelTextStyle)}>
      {vm.label}
    </span>
  );
}

function cover(vm: SmallLiveCardViewModel): ReactNode {
  // The image is left out when there is no address, so no img with an empty src is created.
  return vm.imgUrl ? <img className="small-card-cover" src={vm.imgUrl} loading="lazy" alt="" /> : null;
}

/**
 * The look without focus. A living card differs in three places: the data attribute, the title's
 * class and the icon after the title.
 */
function normal(vm: SmallLiveCardViewModel | null): ReactNode {
  if (vm === null) return null;
  return (
    <div className="small-card" data-living={vm.isLiving ? "true" : "false"}>
      {cover(vm)}
      {label(vm)}
      <div className="small-card-band">
        <span
          className={vm.isLiving ? "small-card-title living" : "small-card-title"}
          style={textStyleCss(GlobalConfig.contentTitleStyle)}
        >
          {vm.title}
        </span>
        {vm.isLiving ? <img className="small-card-living" src={vm.livingIcon} alt="" /> : null}
      </div>
    </div>
  );
}

/**
 * The look with focus. It adds the anchor's name and the popularity below the title and leaves out
 * the living icon, though data-living still tells the state.
 */
function focused(vm: SmallLiveCardViewModel | null): ReactNode {
  if (vm === null) return null;
  // Border and shadow go on the outer element, while picture and texts sit in an inner one. Both
  // styles are merged into one object, where a later key would replace an earlier one of the same
  // name.
  const highlight = {
    ...borderCss(GlobalConfig.highlightBorderStyle),
    ...boxShadowCss(GlobalConfig.highlightShadowStyle),
  };
  const info = textStyleCss(GlobalConfig.liveCardAnchorNameStyle);
  return (
    <div className="small-card focused" style={highlight} data-living={vm.isLiving ? "true" : "false"}>
      <div className="small-card-clip">
        {cover(vm)}
        {label(vm)}
        <div className="small-card-band">
          <span className="small-card-title" style={textStyleCss(GlobalConfig.contentTitleSelectStyle)}>
            {vm.title}
          </span>
          <div className="small-card-row">
            <span className="small-card-anchor" style={info}>
              {vm.anchorName}
            </span>
            <span className="small-card-popularity" style={info}>
              {vm.popularity}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Defined once for the module, so the item passes the same two functions on every render; the
 * first argument is not used.
 */
const normalWidget = (_c: unknown, vm: SmallLiveCardViewModel | null): ReactNode => normal(vm);
const focusWidget = (_c: unknown, vm: SmallLiveCardViewModel | null): ReactNode => focused(vm);

function SmallLiveCardListContentItemView(props: { index: number }): ReactNode {
  const { index } = props;
  const viewContext = useContext(ViewContextReact);
  // The callback keeps its identity until the index or the view context changes, so a plain redraw
  // does not hand the focus widget a new store reader.
  const fromStore = useCallback(
    (state: AppState | undefined) => {
      const vm = SmallLiveCardViewModel.fromStore(state, index);
      // The view model comes from the store without a context, and its onEnter does nothing while
      // that is null. It has to be set on every new instance, the default card included.
      vm.viewContext = viewContext;
      return vm;
    },
    [index, viewContext],
  );
  return (
    <BaseFocusItemWidget<SmallLiveCardViewModel>
      index={index}
      tag={FocusNodeTag.smallLiveCardListItem}
      needBubbleEnd={false}
      enableBackBubble={true}
      bubbleStartStep={2}
      dataFromStore={fromStore}
      focusActionTag={FocusActionTag.small_live_card_list_content}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="small-card-cell"
    />
  );
}

/** One small card; down on the last card keeps the focus, back first leaves the pane. */
export const SmallLiveCardListContentItem = memo(SmallLiveCardListContentItemView);

/** The small cards of the selected category, the current one first to take the focus. */
export function SmallLiveCardListContent(props: { index: number }): ReactNode {
  // After a category change this yields the new count and current index together, so the two
  // always belong to the same list.
  const vm = useSelector(convertSmallLiveCardList, listEquals);
  // A ref keeps the same holder across redraws, so the scroll list is not given a new key each
  // time.
  const scrollKey = useRef<HTMLElement | null>(null);
  // The current card's index goes in as lastFocusIndex. Items are keyed by position, so when
  // another category is selected the item at position i is kept and only its card changes.
  return (
    <FocusListWidget
      direction={FocusDirection.vertical}
      index={props.index}
      tag={FocusNodeTag.smallLiveCardList}
      extraTag=""
      lastFocusIndex={vm.curIndex}
    >
      <AutoScrollList
        itemCount={vm.count}
        scrollDirection="vertical"
        scrollKey={scrollKey}
        extraOffset={Adapt.px(180)}
        className="small-card-list"
        itemLayout={uniformListLayout("vertical", Adapt.px(370), Adapt.px(192))}
        itemBuilder={(i) => <SmallLiveCardListContentItem key={i} index={i} />}
      />
    </FocusListWidget>
  );
}
