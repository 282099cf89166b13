import { AddSearchHistoryAction } from "../../../domain/action/search_action";
import type { AppState } from "../../../domain/model/app_state";
import { SearchInfo } from "../../../domain/model/search_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import type { SearchKeyResult } from "../../../repository/data/search_key_result";
import { ReportBuilder } from "../../../repository/report/report_builder";
import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";

/** One row of words: title, its button, row number and how many words it shows. */
export class SearchResultDetailContentViewModel {
  constructor(
    readonly searchTitleKey: string | undefined,
    readonly searchLabelKey: string,
    readonly searchLabel: string,
    readonly searchLabelChoose: string,
    readonly index: number,
    readonly count: number,
  ) {}

  /** The words themselves are compared by the items. */
  equals(other: SearchResultDetailContentViewModel): boolean {
    return (
      other.constructor === this.constructor &&
      other.count === this.count &&
      other.searchTitleKey === this.searchTitleKey &&
      other.index === this.index
    );
  }

  get showsWords(): boolean {
    return this.searchTitleKey !== undefined && this.searchTitleKey !== "" && this.count > 0;
  }
}

/** The title button of a row. */
export class SearchResultDetailLabelViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly searchLabelKey: string,
    readonly searchLabel: string,
    readonly searchLabelChoose: string,
    private readonly enter: () => void = () => {},
  ) {
    super();
  }

  override onEnter(): void {
    this.enter();
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof SearchResultDetailLabelViewModel && other.searchLabelKey === this.searchLabelKey;
  }
}

/** One word of a row; OK stores it in the history, opens its results and sends the row's choice report. */
export class SearchResultItemViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly word: string,
    private readonly report: ((word: string) => void) | undefined,
    private readonly context: ViewContext | null,
  ) {
    super();
  }

  override onEnter(): void {
    StoreContainer.instance.dispatch(AddSearchHistoryAction(this.word));
    if (this.context !== null) RouteUtil.navigateToSearchResult(this.context, this.word);
    this.report?.(this.word);
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof SearchResultItemViewModel && other.word === this.word;
  }
}

/** What each of the three rows shows: title, button, reports, and which list of the slot it reads. */
export interface SearchWordRow {
  readonly title: string;
  readonly labelKey: string;
  readonly label: string;
  readonly labelChoose: string;
  readonly rowReportId: string;
  readonly choiceReportId: string;
  /** The words the row shows. */
  words(info: SearchInfo): readonly SearchKeyResult[];
}

const whileNoSuggestions =
  (list: (info: SearchInfo) => readonly SearchKeyResult[]) =>
  (info: SearchInfo): readonly SearchKeyResult[] =>
    info.suggestList.length === 0 ? list(info) : [];

export const SEARCH_WORD_ROWS: readonly SearchWordRow[] = [
  {
    title: "搜索历史",
    labelKey: "删除",
    label: "icons/delete.png",
    labelChoose: "icons/delete_choose.png",
    rowReportId: "160035010767",
    choiceReportId: "160035060777",
    words: whileNoSuggestions((info) => info.historyList),
  },
  {
    title: "大家都在搜",
    labelKey: "",
    label: "",
    labelChoose: "",
    rowReportId: "160034010797",
    choiceReportId: "160034060807",
    words: whileNoSuggestions((info) => info.hotWordList),
  },
  {
    title: "猜你想要",
    labelKey: "",
    label: "",
    labelChoose: "",
    rowReportId: "160035010817",
    choiceReportId: "160035060827",
    words: (info) => info.suggestList,
  },
];

export const CLEAR_HISTORY_REPORT_ID = "160035020787";
export const CLEAR_HISTORY_CONFIRM_REPORT_ID = "160034020977";

function searchInfo(state: AppState | undefined): SearchInfo | undefined {
  return state?.fetchInfo(StateName.Search, SearchInfo);
}

/** Row `row`'s model; without the slot, index 0, no title, no button and no words. */
export function convertSearchRow(state: AppState | undefined, row: number): SearchResultDetailContentViewModel {
  const info = searchInfo(state);
  const spec = SEARCH_WORD_ROWS[row];
  if (info === undefined || spec === undefined)
    return new SearchResultDetailContentViewModel(undefined, "", "", "", 0, 0);
  return new SearchResultDetailContentViewModel(
    spec.title,
    spec.labelKey,
    spec.label,
    spec.labelChoose,
    row,
    spec.words(info).length,
  );
}

export const convertSearchHistory = (state: AppState | undefined) => convertSearchRow(state, 0);
export const convertSearching = (state: AppState | undefined) => convertSearchRow(state, 1);
export const convertSearchResult = (state: AppState | undefined) => convertSearchRow(state, 2);

/**
 * Word `index` of row `row`; without the slot, or beyond the end of the row's list, an empty word
 * without a report.
 */
export function convertSearchWord(
  state: AppState | undefined,
  row: number,
  index: number,
  context: ViewContext | null,
): SearchResultItemViewModel {
  const info = searchInfo(state);
  const spec = SEARCH_WORD_ROWS[row];
  const word = info && spec ? spec.words(info)[index]?.word : undefined;
  if (word === undefined || spec === undefined) return new SearchResultItemViewModel("", undefined, context);
  const report = (w: string) => void new ReportBuilder(spec.choiceReportId, { content: w }).report();
  return new SearchResultItemViewModel(word, report, context);
}
