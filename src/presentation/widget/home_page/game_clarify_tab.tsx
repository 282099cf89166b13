/*
 * Shows groups of games beside the games of the selected group and opens a game's page on OK.
 * GameClarifyTab requests the data when it starts and derives from the store whether it is
 * loading, empty or ready to show its content. The selection lives in the store slot alone: the
 * converters for the left bar and those for the grid read the same selectIndex, so both sides
 * change together. Each cell builds its own view model from the store and adds the view context
 * that its navigation needs.
 */
import { memo, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { GameTypeLoadAction } from "../../../domain/action/game_type_action";
import type { AppState } from "../../../domain/model/app_state";
import { HomePageGameClarifyTabInfo } from "../../../domain/model/home_page_game_clarify_tab_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import type { GameTypeList } from "../../../repository/data/all_game_type_list_data";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { AutoScrollGridList } from "../../focus/auto_scroll_grid_list";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { BaseFocusGridItemWidget } from "../../focus/focus_grid_item_widget";
import { FocusGridWidget } from "../../focus/focus_grid_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { boxShadowCss } from "../../theme/decoration";
import { textStyleCss } from "../../theme/text_style";
import { BaseLoadingViewModel } from "../base_loading_view_model";
import { BaseLoadingWidget } from "../base_loading_widget";
import { LeftTabBar } from "../left_tab_bar";
import { LeftBarItemViewModel } from "../left_tab_bar_item_view_model";
import { LeftBarViewModel } from "../left_tab_bar_view_model";
import "./game_clarify_tab.css";

/** Sent each time the game grid is put on screen. */
export const CLARIFY_GRID_REPORT_ID = "101003010207";
/** Sent after OK on a game. */
export const CLARIFY_GAME_CLICK_REPORT_ID = "101003020227";

/**
 * The one access to the slot for all converters here; undefined when the state or the slot is
 * missing.
 */
function clarifyInfo(state: AppState | undefined): HomePageGameClarifyTabInfo | undefined {
  return state?.fetchInfo(StateName.HomePageGameClarifyTabInfo, HomePageGameClarifyTabInfo);
}

/** The selected group of a loaded slot, if the selection lies inside the groups. */
function selectedGroup(info: HomePageGameClarifyTabInfo | undefined): GameTypeList | undefined {
  // A slot that is not loaded gives no group even if it already holds game types, so the grid
  // stays empty until loaded is set.
  if (info === undefined || !info.loaded) return undefined;
  const groups = info.gameTypes?.collections ?? [];
  // An index of -1 means no selection. With three groups, 0 to 2 give a group, while -1 and 3 give
  // undefined instead of reading outside the array.
  return info.selectIndex >= 0 && info.selectIndex < groups.length ? groups[info.selectIndex] : undefined;
}

/**
 * Passes the selection on unchecked, so it can be -1 or lie beyond the count; selectedGroup is
 * what guards the grid against that.
 */
export function clarifyTabConverter(state: AppState | undefined): LeftBarViewModel {
  const info = clarifyInfo(state);
  if (info === undefined) return new LeftBarViewModel(0, 0);
  return new LeftBarViewModel(info.gameTypes?.collections.length ?? 0, info.selectIndex);
}

/**
 * Does not look at loaded, unlike selectedGroup: an item appears as soon as its group exists. An
 * index outside the groups gives a default item.
 */
export function clarifyTabItemConverter(state: AppState | undefined, index: number): LeftBarItemViewModel {
  const info = clarifyInfo(state);
  const groups = info?.gameTypes?.collections ?? [];
  if (info === undefined || index < 0 || index >= groups.length) return new LeftBarItemViewModel();
  const selected = info.selectIndex !== -1 && info.selectIndex === index;
  // The position doubles as the item's id in text form, so it identifies a place in the bar and
  // not a particular group.
  return new LeftBarItemViewModel(groups[index].name ?? "", String(index), selected, false);
}

/** The number of games of the selected group; 0 before the first answer or without a selection. */
export function convertClarifyContent(state: AppState | undefined): number {
  // Uses the same lookup as the cells, so the count and the items refer to one group.
  return selectedGroup(clarifyInfo(state))?.games.length ?? 0;
}

/** One game of the grid; its index is not part of its equality. */
export class GameClarifyItemViewModel extends BaseFocusItemViewModel {
  /**
   * Filled in by the cell after fromStore, which has no access to it. While it is null, OK does
   * not navigate.
   */
  viewContext: ViewContext | null = null;

  constructor(
    readonly name = "",
    readonly iconUrl = "",
    readonly appid = "",
    readonly index = 0,
  ) {
    super();
  }

  /**
   * Finds the game at a position of the selected group. Absent fields become empty strings, so the
   * drawing code and equals never meet undefined.
   */
  static fromStore(state: AppState | undefined, index: number): GameClarifyItemViewModel {
    const games = selectedGroup(clarifyInfo(state))?.games;
    const game = games !== undefined && index >= 0 && index < games.length ? games[index] : undefined;
    // Covers a position outside the list and also a null entry within it. The blank model keeps
    // its index.
    if (game === undefined || game === null) return new GameClarifyItemViewModel("", "", "", index);
    return new GameClarifyItemViewModel(game.gameName ?? "", game.imgUrl ?? "", game.appid ?? "", index);
  }

  /** Opens the game's page (nothing for a game without a name or appid), then reports the click. */
  override onEnter(): boolean {
    if (this.viewContext !== null) RouteUtil.navigateToHomePageWithTab(this.viewContext, this.appid, this.name, false);
    // Sent whether or not there was a context to navigate with. The index goes out as text and
    // counts from 0, so the first game reports "0".
    void new ReportBuilder(CLARIFY_GAME_CLICK_REPORT_ID, { ext3: String(this.index), gameId: this.appid }).report();
    return false;
  }

  /**
   * The view context is left out as well, so a model rebuilt for the same game counts as equal
   * even when its context differs. A field that becomes visible in the cell must be added here.
   */
  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof GameClarifyItemViewModel &&
      other.name === this.name &&
      other.iconUrl === this.iconUrl &&
      other.appid === this.appid
    );
  }
}

/**
 * Draws both looks of a cell from one place. An empty icon address leaves out the image but keeps
 * its box, so the layout holds.
 */
function game(vm: GameClarifyItemViewModel | null, focused: boolean): ReactNode {
  if (vm === null) return null;
  const nameStyle = focused ? GlobalConfig.thirdLevelHighlightTextStyle : GlobalConfig.thirdLevelTextStyle;
  return (
    <div className={focused ? "clarify-game focused" : "clarify-game"}>
      <div className="clarify-game-icon" style={focused ? boxShadowCss(GlobalConfig.highlightShadowStyle) : undefined}>
        {vm.iconUrl ? <img src={vm.iconUrl} alt="" /> : null}
      </div>
      <span className="clarify-game-name" style={textStyleCss(nameStyle)}>
        {vm.name}
      </span>
    </div>
  );
}

/**
 * Defined once at module level, so the cells receive the same function on every render; the first
 * argument is not used.
 */
const normalWidget = (_c: unknown, vm: GameClarifyItemViewModel | null): ReactNode => game(vm, false);
const focusWidget = (_c: unknown, vm: GameClarifyItemViewModel | null): ReactNode => game(vm, true);

function GameClarifyContentItemView(props: { index: number }): ReactNode {
  const { index } = props;
  const viewContext = useContext(ViewContextReact);
  // Keeps the selector's identity until the index or the context changes. Both are dependencies
  // because the closure would otherwise build a model for an old position or navigate with an old
  // context.
  const fromStore = useCallback(
    (state: AppState | undefined) => {
      const vm = GameClarifyItemViewModel.fromStore(state, index);
      // Set on every new model before it is returned, since each store read creates a fresh one
      // whose context is null.
      vm.viewContext = viewContext;
      return vm;
    },
    [index, viewContext],
  );
  return (
    <BaseFocusGridItemWidget<GameClarifyItemViewModel>
      index={index}
      tag={FocusNodeTag.homePageGameTypeItem}
      enableBackBubble={true}
      bubbleStartStep={2}
      dataFromStore={fromStore}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="clarify-game-cell"
    />
  );
}

/** One game of the classify grid. */
export const GameClarifyContentItem = memo(GameClarifyContentItemView);

function reportGrid(): void {
  void new ReportBuilder(CLARIFY_GRID_REPORT_ID).report();
}

/** The games of the selected group, six to a row. */
export function GameClarifyContent(props: { index: number }): ReactNode {
  // The result is a plain number, so the default comparison is enough. Moving to another group
  // with equally many games does not render this component; the cells take their new content
  // through their own selectors.
  const count = useSelector(convertClarifyContent);
  const scrollKey = useRef<HTMLElement | null>(null);
  // The empty dependency list ties the report to mounting, so selecting another group while the
  // grid stays mounted sends nothing.
  useLayoutEffect(reportGrid, []);
  // The focus grid and the scrolling grid are both told six columns and the same count. These must
  // stay equal, or moving the focus would not match the cells on screen: item 8 is the third cell
  // of the second row in both.
  return (
    <div className="clarify-content">
      <FocusGridWidget
        columnCount={6}
        index={props.index}
        itemCount={count}
        tag={FocusNodeTag.homePageGameTypeContent}
        outLeftStep={1}
        outTopStep={2}
        outRightStep={0}
        outBottomStep={0}
      >
        <AutoScrollGridList
          gridDelegate={{ crossAxisCount: 6, childAspectRatio: 0.8 }}
          itemCount={count}
          scrollKey={scrollKey}
          extraOffset={0}
          initialScrollOffset={0}
          className="clarify-grid"
          itemBuilder={(i) => <GameClarifyContentItem key={i} index={i} />}
        />
      </FocusGridWidget>
    </div>
  );
}

/** The home page's pane of game groups (top tab "分类"): groups at the left, their games at the right. */
export class GameClarifyTab extends BaseLoadingWidget {
  /**
   * Separates three situations: without a slot the pane is empty, with an unloaded slot it is
   * loading, and with a loaded one it is empty only if there are no groups.
   */
  fromStore(state: AppState | undefined): BaseLoadingViewModel {
    const info = clarifyInfo(state);
    if (info === undefined) return new BaseLoadingViewModel(false, true, "");
    if (!info.loaded) return new BaseLoadingViewModel(true, false, "");
    // A loaded slot without game types counts as zero groups. A group that has no games still
    // counts, so the pane then shows the bar beside an empty grid.
    return new BaseLoadingViewModel(false, (info.gameTypes?.collections.length ?? 0) === 0, "");
  }

  /**
   * Starts the load that eventually changes what fromStore returns; nothing is kept in the widget
   * itself.
   */
  override onInit(): void {
    StoreContainer.instance.dispatch(GameTypeLoadAction());
  }

  /**
   * The bar has index 0 and the grid index 1, matching their order from left to right. Both get
   * their data through converters and selectors, so nothing has to be passed between them.
   */
  realContent(): ReactNode {
    return (
      <div className="game-clarify-tab" data-testid="game-clarify-tab">
        <LeftTabBar
          converter={clarifyTabConverter}
          index={0}
          curTag={FocusNodeTag.homePageGameClarifyTab}
          itemActionTag={FocusActionTag.home_page_game_clarify_tab}
          itemConverter={clarifyTabItemConverter}
          itemTag={FocusNodeTag.moreGameSubTabContent}
        />
        <GameClarifyContent index={1} />
      </div>
    );
  }
}
