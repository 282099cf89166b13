/*
 * Draws the pane under the result tabs by turning the kind of the selected tab, read from the
 * store, into the all tab's rows, one of three grids or an error text. The store read is compared
 * by kind alone, so store changes that leave the kind as it was do not redraw the pane by
 * themselves. The search key comes in as a prop and goes into the click reports, while list sizes
 * and entries are taken from the state by the converters handed to the grids.
 */
import { useMemo, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import type { AppState } from "../../../domain/model/app_state";
import { SearchIndicatorType } from "../../../repository/data/search_indicator_type";
import { Adapt } from "../../../util/adapt";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { CommonGridView } from "../common_grid_view";
import { ErrorContent } from "../error_content";
import { getLiveCardGrid } from "../live_card_grid";
import { AnchorContentItem, GameContentItem } from "./search_content_item";
import { SearchResultAllBottomContent } from "./search_result_all_content";
import {
  convertSearchResultPane,
  gridClicks,
  moreAnchorConverter,
  moreAnchorItemConverter,
  moreGameConverter,
  moreGameItemConverter,
  moreLiveConverter,
  moreLiveItemConverter,
  type SearchResultPaneViewModel,
} from "./search_result_view_models";

export const NOTHING_FOUND_TEXT = "没找到你想要的结果！";

/**
 * convertSearchResultPane makes a new object on each run and useSelector compares by reference
 * unless told otherwise, so without this every store change would render the pane again.
 */
const paneEquals = (a: SearchResultPaneViewModel, b: SearchResultPaneViewModel) => a.equals(b);
const GRID_INSETS = Object.freeze({ left: 30, top: 0, right: 30, bottom: 0 });

let nextGridKey = 1;

/** The full grid of one kind's own results, for the search key. */
function useGrids(searchKey: string) {
  // the identity keys of the anchor and game grids, made once with the pane
  const keys = useRef<{ anchor: string; game: string } | null>(null);
  // The right side runs only while the ref is null, so later renders use up no numbers: a first
  // pane gets search-anchor-grid-1 and search-game-grid-2, the next one 3 and 4. The keys must
  // stay fixed for the pane's life, since a changed React key remounts the grid.
  keys.current ??= { anchor: "search-anchor-grid-" + nextGridKey++, game: "search-game-grid-" + nextGridKey++ };
  const { anchor, game } = keys.current;
  // Keeps the click handlers and item converters the same objects until the search key changes;
  // the two grid keys are dependencies that stay fixed once made.
  return useMemo(() => {
    const clicks = gridClicks(searchKey);
    const anchorItem = (state: AppState | undefined, i: number) => moreAnchorItemConverter(state, i, clicks);
    const liveItem = (state: AppState | undefined, i: number) => moreLiveItemConverter(state, i, clicks);
    const gameItem = (state: AppState | undefined, i: number) => moreGameItemConverter(state, i, clicks);
    return {
      _searchAnchorMoreContent: () => (
        <CommonGridView
          key={anchor}
          gridKey={anchor}
          converter={moreAnchorConverter}
          columnCount={7}
          childAspectRatio={1.0}
          mainIndex={1}
          nodeTag={FocusNodeTag.searchResultPageMoreAnchor}
          outTopStep={1}
          padding={GRID_INSETS}
          mainAxisSpacing={Adapt.px(20)}
          itemBuilder={(i) => (
            <AnchorContentItem
              index={i}
              isGrid={true}
              itemTag={FocusNodeTag.searchResultPageMoreAnchorItem}
              converter={anchorItem}
            />
          )}
        />
      ),
      _searchLiveMoreContent: () =>
        getLiveCardGrid(
          1,
          moreLiveConverter,
          FocusNodeTag.searchResultPageMoreLive,
          liveItem,
          FocusNodeTag.searchResultPageMoreLiveItem,
          { outTopStep: 1, key: "search-live-grid" },
        ),
      _searchGameMoreContent: () => (
        <CommonGridView
          key={game}
          gridKey={game}
          converter={moreGameConverter}
          columnCount={7}
          childAspectRatio={1.0}
          mainIndex={1}
          nodeTag={FocusNodeTag.searchResultPageMoreGame}
          outTopStep={1}
          padding={GRID_INSETS}
          mainAxisSpacing={Adapt.px(10)}
          itemBuilder={(i) => (
            <GameContentItem
              index={i}
              isGrid={true}
              itemTag={FocusNodeTag.searchResultPageMoreGameItem}
              converter={gameItem}
            />
          )}
        />
      ),
    };
  }, [searchKey, anchor, game]);
}

/** The pane under the result tabs: the all tab's rows or one kind's grid, as the selected tab says. */
export function SearchResultBottom(props: { index: number; searchKey: string }): ReactNode {
  const vm = useSelector(convertSearchResultPane, paneEquals);
  const allScrollKey = useRef<HTMLElement | null>(null);
  const grids = useGrids(props.searchKey);
  return <div className="search-result-bottom">{_fetchBottomContentByType(vm.kind)}</div>;

  function _fetchBottomContentByType(kind: SearchIndicatorType): ReactNode {
    switch (kind) {
      case SearchIndicatorType.all:
        return <SearchResultAllBottomContent searchKey={props.searchKey} scrollKey={allScrollKey} />;
      case SearchIndicatorType.anchor:
        // Called as a plain function, not rendered as a component: a new search key makes a new
        // function, which as a component type would remount the grid, whereas the returned
        // CommonGridView keeps its type and key.
        return grids._searchAnchorMoreContent();
      case SearchIndicatorType.live:
        return grids._searchLiveMoreContent();
      case SearchIndicatorType.game:
        return grids._searchGameMoreContent();
      // Reached with SearchIndicatorType.none, which the converter gives when the search result
      // slot is missing or the selected index has no tab.
      default:
        return <ErrorContent text={NOTHING_FOUND_TEXT} />;
    }
  }
}
