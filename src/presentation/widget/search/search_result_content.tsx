/*
 * Lays out the search page's three word rows in one vertical focus list and keeps the search
 * history loaded. The history is requested when the list sets up and again on each page resume,
 * through an observer registered for as long as the list lives. The row number ties the parts
 * together: it picks a row's converter and its creation report, and the words then reach the rows
 * through the store.
 */
import { useMemo, useRef, type ReactNode } from "react";
import { LoadSearchHistoryAction } from "../../../domain/action/search_action";
import type { AppState } from "../../../domain/model/app_state";
import { StoreContainer } from "../../../domain/store_container";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName } from "../../../route/page_name";
import { Adapt } from "../../../util/adapt";
import { AutoScrollList } from "../../focus/auto_scroll_list";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { PageStateObservable } from "../../lifecycle/page_state_observable";
import type { PageStateObserver } from "../../lifecycle/page_state_observer";
import { SearchResultDetailContent } from "./search_result_detail_content";
import {
  convertSearchHistory,
  convertSearching,
  convertSearchResult,
  SEARCH_WORD_ROWS,
  type SearchResultDetailContentViewModel,
} from "./search_word_view_models";

/**
 * The order must follow SEARCH_WORD_ROWS, because ROW_CREATED is built from that array and both
 * are read with the same index: 0 history, 1 hot words, 2 suggestions.
 */
const CONVERTERS: readonly ((state: AppState | undefined) => SearchResultDetailContentViewModel)[] = [
  convertSearchHistory,
  convertSearching,
  convertSearchResult,
];

const ROW_CREATED = SEARCH_WORD_ROWS.map((row) => () => void new ReportBuilder(row.rowReportId).report());

/** Reloads the history each time the search page resumes, while the rows are set up. */
export class SearchResultContentObserver implements PageStateObserver {
  readonly observerPageName = PageName.search_page;

  onPageResume(): void {
    StoreContainer.instance.dispatch(LoadSearchHistoryAction());
  }

  onPagePaused(): void {
    // nothing to do
  }
}

/** The right side of the search page: the history, the hot words and the suggestions. */
export function SearchResultContent(): ReactNode {
  const scrollKey = useRef<HTMLElement | null>(null);
  // Made once per mount, so that onDispose removes the very object that onInitState added.
  const observer = useMemo(() => new SearchResultContentObserver(), []);
  return (
    <FocusListWidget
      direction={FocusDirection.vertical}
      index={1}
      tag={FocusNodeTag.searchResultContent}
      onInitState={() => {
        // Asks for the history at setup without relying on a resume event to do it.
        StoreContainer.instance.dispatch(LoadSearchHistoryAction());
        PageStateObservable.instance.addObserver(observer);
      }}
      onDispose={() => PageStateObservable.instance.removeObserver(observer)}
    >
      <AutoScrollList
        scrollDirection="vertical"
        itemCount={CONVERTERS.length}
        scrollKey={scrollKey}
        extraOffset={Adapt.px(100)}
        className="search-rows"
        itemBuilder={(i) => <SearchResultDetailContent key={i} converter={CONVERTERS[i]} onCreate={ROW_CREATED[i]} />}
      />
    </FocusListWidget>
  );
}
