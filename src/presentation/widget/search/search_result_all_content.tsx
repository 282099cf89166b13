/*
 * Lays out the three result rows for anchors, live rooms and games as one vertically scrolling
 * focus list. A table describes each row: its focus tags, the converter that reads count and title
 * from the store, and the function that builds one item. A single row component works from that
 * table, by position. The click callbacks are made at the top for the current search key and
 * passed down through the rows into the item converters.
 */
import { useMemo, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import type { AppState } from "../../../domain/model/app_state";
import { Adapt } from "../../../util/adapt";
import { AutoScrollList } from "../../focus/auto_scroll_list";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { LiveContentItem } from "../live_content_item";
import { AnchorContentItem, GameContentItem } from "./search_content_item";
import {
  allRowClicks,
  convertAllAnchorItem,
  convertAllGameItem,
  convertAllLiveItem,
  convertAnchorRow,
  convertGameRow,
  convertLiveRow,
  type AllRowClicks,
} from "./search_result_view_models";

interface RowShape {
  readonly kind: "anchor" | "live" | "game";
  readonly tag: FocusNodeTag;
  /**
   * The never parameter lets view models whose equals methods accept different types share this
   * one signature.
   */
  readonly converter: (state: AppState | undefined) => { count: number; title: string; equals(o: never): boolean };
  readonly item: (clicks: AllRowClicks, index: number, itemTag: FocusNodeTag) => ReactNode;
  readonly itemTag: FocusNodeTag;
}

/**
 * The cast holds because a mounted row keeps its position in the table, so both models come from
 * the same converter.
 */
const rowEquals = (a: { equals(o: never): boolean }, b: unknown) => a.equals(b as never);

/**
 * Positions matter: 0, 1 and 2 are named by the row components below and double as focus indexes
 * in the vertical list.
 */
const ROWS: readonly RowShape[] = [
  {
    kind: "anchor",
    tag: FocusNodeTag.searchResultPageAllAnchor,
    itemTag: FocusNodeTag.searchResultPageAllAnchorItem,
    converter: convertAnchorRow,
    item: (clicks, i, itemTag) => (
      <AnchorContentItem
        key={i}
        index={i}
        isGrid={false}
        itemTag={itemTag}
        converter={(state, index) => convertAllAnchorItem(state, index, clicks)}
      />
    ),
  },
  {
    kind: "live",
    tag: FocusNodeTag.searchResultPageAllLive,
    itemTag: FocusNodeTag.searchResultPageAllLiveItem,
    converter: convertLiveRow,
    // The key sits on the wrapping div because that is the array element React sees.
    item: (clicks, i, itemTag) => (
      <div key={i} className="search-all-live-cell">
        <LiveContentItem
          index={i}
          isGrid={false}
          itemTag={itemTag}
          converter={(state, index) => convertAllLiveItem(state, index, clicks)}
        />
      </div>
    ),
  },
  {
    kind: "game",
    tag: FocusNodeTag.searchResultPageAllGame,
    itemTag: FocusNodeTag.searchResultPageAllGameItem,
    converter: convertGameRow,
    item: (clicks, i, itemTag) => (
      <GameContentItem
        key={i}
        index={i}
        isGrid={false}
        itemTag={itemTag}
        converter={(state, index) => convertAllGameItem(state, index, clicks)}
      />
    ),
  },
];

/** One titled row of the all tab; a kind without results takes no space. */
function SearchResultAllRow(props: { row: number; clicks: AllRowClicks }): ReactNode {
  // The position has to be 0, 1 or 2; another one would leave shape undefined and the next line
  // would throw.
  const shape = ROWS[props.row];
  const vm = useSelector(shape.converter, rowEquals);
  const items: ReactNode[] = [];
  // A count of 3 builds items 0, 1 and 2. A count of 0 builds none, yet the focus list is still
  // rendered around an empty box, so each row keeps its index.
  for (let i = 0; i < vm.count; i++) items.push(shape.item(props.clicks, i, shape.itemTag));
  return (
    <FocusListWidget
      direction={FocusDirection.horizontal}
      index={props.row}
      tag={shape.tag}
      extraTag=""
      lastFocusIndex={0}
    >
      {vm.count < 1 ? (
        <div className="search-all-row-empty" />
      ) : (
        <div className={"search-all-row " + shape.kind} data-row={shape.kind}>
          <div className="search-all-row-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
            {vm.title}
          </div>
          <div className="search-all-row-entries">{items}</div>
        </div>
      )}
    </FocusListWidget>
  );
}

export const SearchResultAllAnchorContent = (props: { clicks: AllRowClicks }) => (
  <SearchResultAllRow row={0} clicks={props.clicks} />
);
export const SearchResultAllLiveContent = (props: { clicks: AllRowClicks }) => (
  <SearchResultAllRow row={1} clicks={props.clicks} />
);
export const SearchResultAllGameContent = (props: { clicks: AllRowClicks }) => (
  <div className="search-all-last-row">
    <SearchResultAllRow row={2} clicks={props.clicks} />
  </div>
);

/** The pane of the "全部" tab: the capped rows of anchors, live rooms and games, for the search key. */
export function SearchResultAllBottomContent(props: { searchKey: string; scrollKey: { current: HTMLElement | null } }) {
  // A new search key yields new callbacks, while renders with the same key reuse the earlier ones.
  const clicks = useMemo(() => allRowClicks(props.searchKey), [props.searchKey]);
  const items = [SearchResultAllAnchorContent, SearchResultAllLiveContent, SearchResultAllGameContent];
  return (
    <FocusListWidget
      direction={FocusDirection.vertical}
      index={1}
      tag={FocusNodeTag.searchResultPageAllBottom}
      extraTag=""
      lastFocusIndex={0}
    >
      <AutoScrollList
        scrollDirection="vertical"
        itemCount={items.length}
        scrollKey={props.scrollKey}
        extraOffset={Adapt.px(200)}
        className="search-all-rows"
        itemBuilder={(i) => {
          // An index outside 0 to 2 finds no component and gets an empty div instead.
          const Row = items[i];
          return Row ? <Row key={i} clicks={clicks} /> : <div key={i} />;
        }}
      />
    </FocusListWidget>
  );
}
