import { memo, useCallback, useContext, useMemo, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import type { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { AppState } from "../../../domain/model/app_state";
import { MoreGameListInfo } from "../../../domain/model/more_game_list_info";
import { moreGameScrollStatics } from "../../../domain/model/more_game_scroll_offset";
import { StateName } from "../../../domain/model/state_name";
import type { LiveCardData } from "../../../repository/data/live_card_data";
import { LoadMoreState, type LiveList } from "../../../repository/data/live_list";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import { Adapt } from "../../../util/adapt";
import { AutoScrollGridList } from "../../focus/auto_scroll_grid_list";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { convertWhenChanged } from "../../focus/convert_when_changed";
import { BaseFocusGridItemWidget } from "../../focus/focus_grid_item_widget";
import { FocusGridWidget } from "../../focus/focus_grid_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { ItemSource } from "../../focus/item_source";
import { BaseLoadingViewModel } from "../base_loading_view_model";
import { BaseLoadingWidget } from "../base_loading_widget";
import { LeftTabBar } from "../left_tab_bar";
import { LeftBarItemViewModel } from "../left_tab_bar_item_view_model";
import { LeftBarViewModel } from "../left_tab_bar_view_model";
import { renderLiveContent } from "../live_content_item";
import { LiveContentItemViewModel, liveCardFields, type LiveContentItemFields } from "../live_content_item_view_model";
import "./more_game_tab.css";

/** Sent after OK on a room card of a game's grid. */
export const MORE_GAME_CARD_CLICK_REPORT_ID = "240003020527";
/** A game grid's cell, 494 by 296 design pixels. */
export const MORE_GAME_CELL_RATIO = 1.66891;

/** Where a game pane keeps its grid's scroll offset, and which current game its sub-tag marker follows. */
export interface MoreGameListPlace {
  /** The game whose selection the sub-tag bar marks: the home page's current game, or the secondary page's. */
  currentAppid(info: MoreGameListInfo): string;
  offset(): number;
  setOffset(offset: number): void;
}

/** The home page's game panes: one offset, reset when the selected top tab changes. */
export const homeGameListPlace: MoreGameListPlace = {
  currentAppid: (info) => info.curAppid,
  offset: () => moreGameScrollStatics.sCurMoreGameScrollOffset,
  setOffset: (offset) => {
    moreGameScrollStatics.sCurMoreGameScrollOffset = offset;
  },
};

/** The secondary page's own offset, so that one page's scrolling never moves the other. */
export const secondaryGameScrollStatics = {
  sSecondaryMoreGameScrollOffset: 0.0,
  reset(): void {
    secondaryGameScrollStatics.sSecondaryMoreGameScrollOffset = 0.0;
  },
};

export const secondaryGameListPlace: MoreGameListPlace = {
  currentAppid: (info) => info.curSecondaryAppid,
  offset: () => secondaryGameScrollStatics.sSecondaryMoreGameScrollOffset,
  setOffset: (offset) => {
    secondaryGameScrollStatics.sSecondaryMoreGameScrollOffset = offset;
  },
};

function gameInfo(state: AppState | undefined): MoreGameListInfo | undefined {
  return state?.fetchInfo(StateName.MoreGameListInfo, MoreGameListInfo);
}

/** The selected sub-tag list of a game, if its main list exists and the selection lies inside. */
function selectedSubTag(main: LiveList | undefined): LiveList | undefined {
  if (main === undefined) return undefined;
  const i = main.subTagIndex;
  return i >= 0 && i < main.subTagLists.length ? main.subTagLists[i] : undefined;
}

/** One room card of a game's grid: a live card, never the "more" tile, whose OK reports with the game's appid. */
export class MoreGameLiveListItemViewModel extends LiveContentItemViewModel {
  declare readonly index: number;

  constructor(
    fields: Omit<LiveContentItemFields, "isLoadMoreItem" | "firstFocus" | "onItemClick" | "onMenuClick">,
    readonly appid: string,
  ) {
    super({ ...fields, index: fields.index ?? 0, isLoadMoreItem: false });
  }

  static fromGameCard(cardData: LiveCardData, appid: string, index: number): MoreGameLiveListItemViewModel {
    return new MoreGameLiveListItemViewModel({ ...liveCardFields(cardData), index }, appid);
  }

  /** Opens the room in the host's native live room (not awaited), then reports the click. */
  override onEnter(): boolean {
    super.onEnter();
    void new ReportBuilder(MORE_GAME_CARD_CLICK_REPORT_ID, {
      gameId: this.appid,
      ext3: String(this.index),
      anchorId: String(this.anchorId ?? 0),
    }).report();
    return false;
  }

  /** Equal when the card fields are. */
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof MoreGameLiveListItemViewModel && super.equals(other);
  }
}

/** The selected sub-tag list of `appid`: all that the cells of its grid read of the state. */
function moreGameCellList(state: AppState | undefined, appid: string): LiveList | undefined {
  return selectedSubTag(gameInfo(state)?.gameLists.get(appid));
}

/** Card `index` of the selected sub-tag list of `appid`, if it lies inside. */
function moreGameCard(state: AppState | undefined, appid: string, index: number): LiveCardData | undefined {
  const list = moreGameCellList(state, appid);
  return list !== undefined && index >= 0 && index < list.liveCards.length ? list.liveCards[index] : undefined;
}

/** The cell of `card` (card `index` of `appid`); an empty card without one. */
function moreGameItemOf(card: LiveCardData | undefined, appid: string, index: number): MoreGameLiveListItemViewModel {
  if (card === undefined) {
    return new MoreGameLiveListItemViewModel({ label: "", popularity: "", index: 0 }, appid);
  }
  return MoreGameLiveListItemViewModel.fromGameCard(card, appid, index);
}

/** Card `index` of the selected sub-tag list of `appid`; an empty card outside it. */
export function moreGameItemConverter(
  state: AppState | undefined,
  appid: string,
  index: number,
): MoreGameLiveListItemViewModel {
  return moreGameItemOf(moreGameCard(state, appid, index), appid, index);
}

/**
 * The converter of cell `index` of `appid`'s grid: `moreGameItemConverter` with the cell's view
 * context, converting again only when the cell's card is another object (the grid's 200 cells hear
 * every store announcement, and almost none changes their card).
 */
export function moreGameCellConverter(
  appid: string,
  index: number,
  viewContext: ViewContext | null,
): (state: AppState | undefined) => MoreGameLiveListItemViewModel {
  return convertWhenChanged(
    (state: AppState | undefined) => moreGameCard(state, appid, index),
    (card) => {
      const vm = moreGameItemOf(card, appid, index);
      vm.viewContext = viewContext;
      return vm;
    },
  );
}

/** The grid's view model: the selected sub-tag's card count, its appid and the offset to start at. */
export class MoreGameLiveListContentViewModel {
  constructor(
    readonly count: number,
    readonly appid: string,
    readonly offset: number,
  ) {}

  /**
   * Equal when the count and the appid are: the offset is only where a new grid starts (it follows
   * every scroll of the grid shown), so a scroll alone never renders the grid again.
   */
  equals(other: MoreGameLiveListContentViewModel): boolean {
    return other.count === this.count && other.appid === this.appid;
  }
}

export function moreGameContentConverter(
  state: AppState | undefined,
  appid: string,
  place: MoreGameListPlace,
): MoreGameLiveListContentViewModel {
  const list = selectedSubTag(gameInfo(state)?.gameLists.get(appid));
  if (list === undefined) return new MoreGameLiveListContentViewModel(0, "", 0.0);
  return new MoreGameLiveListContentViewModel(list.liveCards.length, list.appid, place.offset());
}

export function moreGameTabConverter(state: AppState | undefined, appid: string): LeftBarViewModel {
  const main = gameInfo(state)?.gameLists.get(appid);
  return main === undefined
    ? new LeftBarViewModel(0, 0)
    : new LeftBarViewModel(main.subTagLists.length, main.subTagIndex);
}

export function moreGameTabItemConverter(
  state: AppState | undefined,
  appid: string,
  index: number,
  place: MoreGameListPlace,
  checker?: (index: number) => boolean,
): LeftBarItemViewModel {
  const info = gameInfo(state);
  const main = info?.gameLists.get(appid);
  if (info === undefined || main === undefined || index < 0 || index >= main.subTagLists.length) {
    return new LeftBarItemViewModel();
  }
  const sub = main.subTagLists[index];
  const selected = place.currentAppid(info) === sub.appid && main.subTagIndex === index;
  return new LeftBarItemViewModel(sub.tagName ?? "", sub.appid, selected, checker?.(index) ?? false);
}

export function moreGameLoadingViewModel(state: AppState | undefined, appid: string): BaseLoadingViewModel {
  const info = gameInfo(state);
  if (info === undefined) return new BaseLoadingViewModel(false, true, "");
  const loadState = info.loadStates.get(appid) ?? LoadMoreState.loadNoStart;
  const count = info.gameLists.get(appid)?.liveCards.length ?? 0;
  const loading = loadState === LoadMoreState.loading && count === 0;
  const empty = loadState !== LoadMoreState.loading && count === 0;
  return new BaseLoadingViewModel(loading, empty, appid);
}

interface ItemProps {
  index: number;
  appid: string;
  actionTag: FocusActionTag;
}

const normalWidget = (_c: unknown, vm: MoreGameLiveListItemViewModel | null): ReactNode => renderLiveContent(vm, false);
const focusWidget = (_c: unknown, vm: MoreGameLiveListItemViewModel | null): ReactNode => renderLiveContent(vm, true);

function MoreGameLiveListItemView(props: ItemProps): ReactNode {
  const { index, appid } = props;
  const viewContext = useContext(ViewContextReact);
  const fromStore = useMemo(() => moreGameCellConverter(appid, index, viewContext), [appid, index, viewContext]);
  return (
    <BaseFocusGridItemWidget<MoreGameLiveListItemViewModel>
      index={index}
      tag={FocusNodeTag.moreGameLiveListItem}
      enableBackBubble={true}
      bubbleStartStep={2}
      dataFromStore={fromStore}
      focusActionTag={props.actionTag}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="more-game-cell"
    />
  );
}

/** One room card of a game's grid. */
export const MoreGameLiveListItem = memo(MoreGameLiveListItemView);

interface ContentProps {
  appid: string;
  listItemActionTag: FocusActionTag;
  index: number;
  place: MoreGameListPlace;
}

/** A game's rooms, three to a row; each focus change may ask the store for the next page. */
export function MoreGameLiveListContent(props: ContentProps): ReactNode {
  const { appid, place } = props;
  const fromStore = useCallback(
    (state: AppState | undefined) => moreGameContentConverter(state, appid, place),
    [appid, place],
  );
  const vm = useSelector(fromStore, (a, b) => a.equals(b));
  // the cells are those of `vm.appid`'s list
  const cellSource = useCallback((state: AppState | undefined) => moreGameCellList(state, vm.appid), [vm.appid]);
  const scrollKey = useRef<HTMLElement | null>(null);
  return (
    <div className="more-game-content">
      <FocusGridWidget
        columnCount={3}
        index={props.index}
        itemCount={vm.count}
        tag={FocusNodeTag.moreGameLiveListContent}
        outLeftStep={1}
        outTopStep={2}
        outRightStep={0}
        outBottomStep={0}
      >
        <ItemSource source={cellSource}>
          <AutoScrollGridList
            gridDelegate={{ crossAxisCount: 3, childAspectRatio: MORE_GAME_CELL_RATIO }}
            itemCount={vm.count}
            scrollKey={scrollKey}
            extraOffset={Adapt.px(200)}
            initialScrollOffset={vm.offset}
            onScrollOffsetChange={place.setOffset}
            className="more-game-grid"
            focusLayer={true}
            itemBuilder={(i) => (
              <MoreGameLiveListItem key={i} index={i} appid={vm.appid} actionTag={props.listItemActionTag} />
            )}
          />
        </ItemSource>
      </FocusGridWidget>
    </div>
  );
}

export interface MoreGameTabProps {
  appid: string;
  leftBarActionTag: FocusActionTag;
  leftBarItemTag: FocusNodeTag;
  leftBarTag: FocusNodeTag;
  listItemActionTag: FocusActionTag;
  isLeftTabFirstFocusChecker?: (index: number) => boolean;
  /** Where the pane keeps its offset and which current game it marks (the home page's by default). */
  place?: MoreGameListPlace;
}

/** The live rooms of one game: its sub-tags at the left, a paged grid of rooms at the right. */
export class MoreGameTab extends BaseLoadingWidget<MoreGameTabProps> {
  private readonly tabConverter = (state: AppState | undefined) => moreGameTabConverter(state, this.props.appid);
  private readonly tabItemConverter = (state: AppState | undefined, index: number) =>
    moreGameTabItemConverter(
      state,
      this.props.appid,
      index,
      this.props.place ?? homeGameListPlace,
      this.props.isLeftTabFirstFocusChecker,
    );

  fromStore(state: AppState | undefined): BaseLoadingViewModel {
    return moreGameLoadingViewModel(state, this.props.appid);
  }

  realContent(): ReactNode {
    const p = this.props;
    return (
      <div className="more-game-tab" data-testid="more-game-tab" data-appid={p.appid}>
        <LeftTabBar
          converter={this.tabConverter}
          index={0}
          curTag={p.leftBarTag}
          itemActionTag={p.leftBarActionTag}
          itemConverter={this.tabItemConverter}
          itemTag={p.leftBarItemTag}
          extraTag={p.appid}
        />
        <MoreGameLiveListContent
          appid={p.appid}
          listItemActionTag={p.listItemActionTag}
          index={1}
          place={p.place ?? homeGameListPlace}
        />
      </div>
    );
  }
}
