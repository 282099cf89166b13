/*
 * Shows the typed search key from the store, or the hint in its place; a store change causes a new
 * render only when the shown text differs.
 */
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import type { AppState } from "../../../domain/model/app_state";
import { SearchInfo } from "../../../domain/model/search_info";
import { StateName } from "../../../domain/model/state_name";
import { textStyleCss } from "../../theme/text_style";
import { searchEditTextViewModel, type SearchEditTextViewModel } from "./search_key_board_view_models";

function fromStore(state: AppState | undefined): SearchEditTextViewModel {
  // A missing state or slot gives undefined here, which the view model turns into the hint, the
  // same as an empty key.
  return searchEditTextViewModel(state?.fetchInfo(StateName.Search, SearchInfo)?.key);
}

/**
 * Each selector run builds a new model, so the default reference comparison would render again on
 * every store change.
 */
const equals = (a: SearchEditTextViewModel, b: SearchEditTextViewModel) => a.equals(b);

/** The field of the typed key, or of the hint while nothing is typed. */
export function searchEditText(): ReactNode {
  return <SearchEditTextView />;
}

function SearchEditTextView(): ReactNode {
  const vm = useSelector(fromStore, equals);
  const style = vm.hasKey ? GlobalConfig.highlightTextStyle : GlobalConfig.thirdLevelTextStyle;
  return (
    <div className="search-edit-text" data-testid="search-edit-text">
      <img className="search-edit-text-icon" src="icons/search_inner.png" alt="" />
      <span className="search-edit-text-text" data-has-key={vm.hasKey ? "true" : "false"} style={textStyleCss(style)}>
        {vm.text}
      </span>
    </div>
  );
}

/** The search key field. */
export function SearchEditText(): ReactNode {
  return searchEditText();
}
