import type { SearchIndicatorType } from "./search_indicator_type";

/** One tab of the search result page. */
export class SearchIndicator {
  constructor(
    readonly name: string,
    readonly type: SearchIndicatorType,
  ) {}
}
