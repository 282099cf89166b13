import type { ReactNode } from "react";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { PlaceholderPageBody } from "../placeholder_page_body";

class SearchResultPageState extends BasePageState {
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
    return <PlaceholderPageBody title="搜索结果" detail={"搜索词：" + this.searchKey} />;
  }
}

/** Placeholder of the page until its screen is built. */
export function SearchResultPage(props: { searchKey: string }): ReactNode {
  return <PageStateView create={() => new SearchResultPageState(props.searchKey)} />;
}
