/*
 * Shows the outcome of one search: a spinner while loading, a message when nothing was found,
 * otherwise the tab strip above the selected pane. The body reads its view model from the store,
 * while the search key comes down through the page state. The page view report joins lifecycle and
 * rendering: onResume raises a module-level flag, and the first build with a finished answer sends
 * the report and lowers it.
 */
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { searchResultStatics } from "../../../domain/model/search_result_info";
import { LogUtil } from "../../../log/log_util";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { textStyleCss } from "../../theme/text_style";
import { ErrorContent } from "../../widget/error_content";
import { Loading } from "../../widget/loading";
import { NOTHING_FOUND_TEXT, SearchResultBottom } from "../../widget/search/search_result_bottom";
import { SearchResultTopBar } from "../../widget/search/search_result_top_bar";
import { convertSearchResultPage, type SearchResultPageViewModel } from "../../widget/search/search_result_view_models";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import "../../widget/search/search_result.css";

export const SEARCH_RESULT_PAGE_REPORT_ID = "160035010837";

/** Flags of the result page. */
export const searchResultPageStatics = {
  /** The page view is still to be reported for the current resume. */
  sNeedReportPageUV: false,
  resetForTests(): void {
    searchResultPageStatics.sNeedReportPageUV = false;
  },
};

/**
 * The selector's results are compared by content; under useSelector's default reference check, a
 * newly built but equal view model would cause another render.
 */
const pageEquals = (a: SearchResultPageViewModel, b: SearchResultPageViewModel) => a.equals(b);

/** The page view, once per resume, at the first build that is not loading. */
function reportPageView(searchKey: string, nothingFound: boolean): void {
  // Called while rendering, which may happen many times per resume, so the lowered flag must turn
  // repeats into no-ops.
  if (!searchResultPageStatics.sNeedReportPageUV) return;
  void new ReportBuilder(SEARCH_RESULT_PAGE_REPORT_ID, { content: searchKey, ext2: nothingFound ? "1" : "0" }).report();
  searchResultPageStatics.sNeedReportPageUV = false;
}

function SearchResultBody(props: { searchKey: string }): ReactNode {
  const vm = useSelector(convertSearchResultPage, pageEquals);
  LogUtil.i("search result page build body, isLoading:" + vm.isLoading);
  let content: ReactNode;
  // Loading is tested first, so nothingFound is not consulted before an answer exists and the
  // report flag stays raised meanwhile.
  if (vm.isLoading) {
    content = <Loading />;
  } else if (vm.nothingFound) {
    reportPageView(props.searchKey, true);
    content = <ErrorContent text={NOTHING_FOUND_TEXT} />;
  } else {
    reportPageView(props.searchKey, false);
    // Using vm.key as the element key remounts the bottom part when the results belong to another
    // search, so component state from the old key is not carried over.
    content = (
      <div className="search-result-column">
        <SearchResultTopBar />
        <SearchResultBottom key={vm.key} index={1} searchKey={vm.key} />
      </div>
    );
  }
  return (
    <main className="search-result-page" data-testid="search-result-page">
      <div className="search-result-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        搜索结果
      </div>
      <div className="search-result-content">{content}</div>
    </main>
  );
}

export class _SearchResultPageState extends BasePageState {
  constructor(readonly searchKey: string) {
    super();
  }

  get pageName(): PageName {
    return PageName.search_result_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  body(_context: ViewContext): ReactNode {
    return <SearchResultBody searchKey={this.searchKey} />;
  }

  override onResume(): void {
    super.onResume();
    // Must be raised before a finished build for that build to report; coming back to kept results
    // therefore counts as a new page view.
    searchResultPageStatics.sNeedReportPageUV = true;
    searchResultStatics.sNeedClearSearchResultUV = true;
  }

  override dispose(): void {
    super.dispose();
    // Kept in the shared statics, so it outlasts this page and is there for the next result page.
    searchResultStatics.sCheckSearchResultPageFocus = true;
  }
}

/** What one search key found: the tabs of its kinds and the pane of the selected tab. */
export function SearchResultPage(props: { searchKey: string }): ReactNode {
  return <PageStateView create={() => new _SearchResultPageState(props.searchKey)} />;
}
