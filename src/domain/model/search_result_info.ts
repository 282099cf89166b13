import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `SearchResult`. Stand-in: holds nothing yet. */
export class SearchResultInfo extends BaseInfo {
  get name(): StateName {
    return StateName.SearchResult;
  }
}

/** Owner of slot `SearchResult`. Stand-in: its loading record and no reducers yet. */
export class SearchResultInfoCreator extends BaseCreator<SearchResultInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.SearchResult;
  }

  createLoadingState(): SearchResultInfo {
    return new SearchResultInfo();
  }
}
