/*
 * Draws the search page, with the input field above the keyboard on one side, a divider, and the
 * result content on the other. SearchPage hands PageStateView a factory for the page state, whose
 * body ignores its context and renders a component without props, so nothing is passed down to the
 * widgets. The state's own work lies in its lifecycle: a report on resume, and a shared focus flag
 * raised on dispose.
 */
import type { ReactNode } from "react";
import { searchStatics } from "../../../domain/model/search_info";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { SearchEditText } from "../../widget/search/search_edit_text";
import { SearchKeyBoardView } from "../../widget/search/search_key_board";
import { SearchResultContent } from "../../widget/search/search_result_content";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import "../../widget/search/search.css";

export const SEARCH_PAGE_REPORT_ID = "160003010727";

function SearchPageBody(): ReactNode {
  return (
    <main className="search-page" data-testid="search-page">
      <div className="search-keyboard-pane" data-testid="search-keyboard-pane">
        <SearchEditText />
        <SearchKeyBoardView />
      </div>
      <div className="search-divider" />
      <SearchResultContent />
    </main>
  );
}

export class _SearchPageState extends BasePageState {
  get pageName(): PageName {
    return PageName.search_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  body(_context: ViewContext): ReactNode {
    return <SearchPageBody />;
  }

  override onResume(): void {
    super.onResume();
    // The result is discarded with void, so resuming does not wait for the report.
    void new ReportBuilder(SEARCH_PAGE_REPORT_ID).report();
  }

  override dispose(): void {
    // The flag lives outside this instance, so it is still raised when another search page is
    // created.
    searchStatics.sNeedRedirectSearchFirstFocus = true;
    super.dispose();
  }
}

/** The search page: the on-screen keyboard with its key field, and the word rows. */
export function SearchPage(): ReactNode {
  return <PageStateView create={() => new _SearchPageState()} />;
}
