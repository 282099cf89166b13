/*
 * Draws one focusable word of a search row, finding its text in the store by row and index. The
 * converter returns a view model that also carries the press action, so this component holds only
 * the looks and the focus settings. The view context is passed into that converter, since opening
 * the results page needs it.
 */
import { memo, useCallback, useContext, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { AppState } from "../../../domain/model/app_state";
import { ViewContextReact } from "../../../route/view_context";
import { FocusFlowItemWidget } from "../../focus/focus_flow_item_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { convertSearchWord, type SearchResultItemViewModel } from "./search_word_view_models";

/**
 * A missing view model is drawn as an empty pill, with an empty data-word, and not left out.
 */
function pill(vm: SearchResultItemViewModel | null, focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.thirdLevelDarkTextStyle : GlobalConfig.firstLevelLabelTextStyle;
  return (
    <div className={focused ? "search-word focused" : "search-word"} data-word={vm?.word ?? ""}>
      <span className="search-word-text" style={textStyleCss(style)}>
        {vm?.word ?? ""}
      </span>
    </div>
  );
}

/**
 * Defined outside the component, so the builders keep one identity across renders.
 */
const normal = (_c: unknown, vm: SearchResultItemViewModel | null) => pill(vm, false);
const focused = (_c: unknown, vm: SearchResultItemViewModel | null) => pill(vm, true);
/** A resumed search page gives the focus to the keyboard's first key, not back to the word chosen. */
const neverResume = () => false;

function SearchResultDetailItemView(props: { row: number; index: number }): ReactNode {
  const { row, index } = props;
  const context = useContext(ViewContextReact);
  // Changes only with the row, the index or the view context, so other renders hand the focus item
  // the same converter.
  const dataFromStore = useCallback(
    (state: AppState | undefined) => convertSearchWord(state, row, index, context),
    [row, index, context],
  );
  return (
    <FocusFlowItemWidget<SearchResultItemViewModel>
      index={index}
      tag={FocusNodeTag.searchResultFlowItem}
      extraTag={"searchResult_" + row}
      focusActionTag={FocusActionTag.search_result_flow_item}
      dataFromStore={dataFromStore}
      normalWidget={normal}
      focusWidget={focused}
      needResumeFocus={neverResume}
      className="search-word-cell"
    />
  );
}

/** One word of a row of the search page. */
export const SearchResultDetailItem = memo(SearchResultDetailItemView);
