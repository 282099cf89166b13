/*
 * Draws one row of the search page: a title, an optional button and a flow of words, described by
 * a converter that the parent passes in. The row's view model carries a word count but no words;
 * each word item reads its own text from the store by row and index. A non-empty searchLabelKey
 * decides both whether the button is drawn and how the focus index and steps of the words are set,
 * so Title and Words must test it alike. Pressing the button opens a dialog, and the history is
 * cleared from its confirm button.
 */
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { ClearSearchHistoryAction } from "../../../domain/action/search_action";
import type { AppState } from "../../../domain/model/app_state";
import { StoreContainer } from "../../../domain/store_container";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { ViewContextReact } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { Adapt } from "../../../util/adapt";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusFlowWidget } from "../../focus/focus_flow_widget";
import { FocusItemWidget } from "../../focus/focus_item_widget";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { SearchResultDetailItem } from "./search_result_detail_item";
import {
  CLEAR_HISTORY_CONFIRM_REPORT_ID,
  CLEAR_HISTORY_REPORT_ID,
  SearchResultDetailLabelViewModel,
  type SearchResultDetailContentViewModel,
} from "./search_word_view_models";

export const CLEAR_HISTORY_TITLE = "确定清除历史记录？";

/**
 * Compares title, row number and count but not the words, so swapping one word for another leaves
 * the row as drawn; the items look up their own words.
 */
const rowEquals = (a: SearchResultDetailContentViewModel, b: SearchResultDetailContentViewModel) => a.equals(b);

function label(vm: SearchResultDetailLabelViewModel | null, focused: boolean): ReactNode {
  // The builders may be handed no view model, and then no label is drawn.
  if (vm === null) return null;
  const style = focused ? GlobalConfig.firstLevelLabelDarkTextStyle : GlobalConfig.firstLevelLabelTextStyle;
  return (
    <div className={focused ? "search-row-label focused" : "search-row-label"}>
      <img className="search-row-label-icon" src={focused ? vm.searchLabelChoose : vm.searchLabel} alt="" />
      <span style={textStyleCss(style)}>{vm.searchLabelKey}</span>
    </div>
  );
}

const normalLabel = (_c: unknown, vm: SearchResultDetailLabelViewModel | null) => label(vm, false);
const focusedLabel = (_c: unknown, vm: SearchResultDetailLabelViewModel | null) => label(vm, true);

/** OK on the history's "删除": asks before the history is cleared. */
function clearHistoryAsking(context: Parameters<typeof RouteUtil.navigateToCustomDialog>[0]): void {
  RouteUtil.navigateToCustomDialog(context, CLEAR_HISTORY_TITLE, {
    leftBtn: "再考虑下",
    rightBtn: "确定",
    rightClick: () => {
      StoreContainer.instance.dispatch(ClearSearchHistoryAction());
      void new ReportBuilder(CLEAR_HISTORY_CONFIRM_REPORT_ID).report();
    },
  });
  // Sent when the dialog is opened, whatever the answer: a confirmed clear sends this report and
  // the confirm report, a declined one just this.
  void new ReportBuilder(CLEAR_HISTORY_REPORT_ID).report();
}

function Title(props: { vm: SearchResultDetailContentViewModel }): ReactNode {
  const { vm } = props;
  const context = useContext(ViewContextReact);
  return (
    <div className="search-row-title">
      <span className="search-row-title-text" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        {vm.searchTitleKey}
      </span>
      {vm.searchLabelKey !== "" ? (
        <FocusItemWidget<SearchResultDetailLabelViewModel>
          index={0}
          tag={FocusNodeTag.searchResultTitleDeleteLabel}
          isInnerNode={true}
          needBubble={false}
          isSingleTrack={true}
          converter={() =>
            new SearchResultDetailLabelViewModel(vm.searchLabelKey, vm.searchLabel, vm.searchLabelChoose, () => {
              // Without a view context there is nothing to open the dialog with, so the press does
              // nothing and sends no report.
              if (context !== null) clearHistoryAsking(context);
            })
          }
          normalBuilder={normalLabel}
          focusBuilder={focusedLabel}
          className="search-row-label-cell"
        />
      ) : null}
    </div>
  );
}

function Words(props: { vm: SearchResultDetailContentViewModel }): ReactNode {
  const { vm } = props;
  const flowKey = useRef<HTMLElement | null>(null);
  // With the button at index 0 the words move to index 1 and get a top step of 1; without it they
  // take index 0 and a top step of 2, as no button sits above them inside the row.
  const withButton = vm.searchLabelKey !== "";
  const items: ReactNode[] = [];
  // Position serves as the key, so an item stays mounted when the word at its place changes, and a
  // shorter list drops items from the end.
  for (let i = 0; i < vm.count; i++) items.push(<SearchResultDetailItem key={i} row={vm.index} index={i} />);
  return (
    <FocusFlowWidget
      flowKey={flowKey}
      index={withButton ? 1 : 0}
      tag={FocusNodeTag.searchResultFlowContent}
      extraTag={String(vm.index)}
      lineHeight={Adapt.px(120)}
      outBottomStep={2}
      outLeftStep={3}
      outTopStep={withButton ? 1 : 2}
      outRightStep={0}
    >
      <div className="search-row-words" ref={flowKey as { current: HTMLDivElement | null }}>
        {items}
      </div>
    </FocusFlowWidget>
  );
}

export interface SearchResultDetailContentProps {
  converter: (state: AppState | undefined) => SearchResultDetailContentViewModel;
  /** Run once each time the row's store view is created. */
  onCreate: () => void;
}

/** One row of words: its title line (with the history's "删除") and its words, or nothing. */
export function SearchResultDetailContent(props: SearchResultDetailContentProps): ReactNode {
  const vm = useSelector(props.converter, rowEquals);
  // Holds the first onCreate, so the effect needs no dependencies and later changes of the prop
  // are ignored.
  const created = useRef(props.onCreate);
  // Runs after mounting even when the row has no words, because the focus list below is drawn
  // either way.
  useEffect(() => created.current(), []);
  return (
    <FocusListWidget direction={FocusDirection.vertical} index={vm.index} tag={FocusNodeTag.searchResultDetailContent}>
      {vm.showsWords ? (
        <div className="search-row" data-row={vm.index} data-testid={"search-row-" + vm.index}>
          <Title vm={vm} />
          <Words vm={vm} />
        </div>
      ) : (
        <div className="search-row-empty" />
      )}
    </FocusListWidget>
  );
}
