/*
 * Sets up the shared TopTab as the strip of the search result page, giving it the converters that
 * count and describe the tabs and a callback that reports when the strip is attached.
 */
import type { ReactNode } from "react";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { TopTab } from "../top_tab";
import { convertSearchResultTopTab, convertSearchResultTopTabItem } from "./search_result_view_models";

export const SEARCH_RESULT_TOP_TAB_REPORT_ID = "160035010847";

/**
 * Sits outside the component, so TopTab receives the same callback on every render.
 */
function reportAttach(): void {
  void new ReportBuilder(SEARCH_RESULT_TOP_TAB_REPORT_ID).report();
}

/** The result page's strip: "全部" and one tab per kind that found something. */
export function SearchResultTopBar(): ReactNode {
  return (
    <TopTab
      converter={convertSearchResultTopTab}
      index={0}
      tag={FocusNodeTag.searchResultPageTopTab}
      onAttach={reportAttach}
      extraTag="searchResult"
      itemActionTag={FocusActionTag.search_result_top_tab}
      itemConverter={convertSearchResultTopTabItem}
      itemTag={FocusNodeTag.searchResultPageTopItem}
    />
  );
}
