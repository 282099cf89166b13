import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `Search`. Stand-in: holds nothing yet. */
export class SearchInfo extends BaseInfo {
  get name(): StateName {
    return StateName.Search;
  }
}

/** Owner of slot `Search`. Stand-in: its loading record and no reducers yet. */
export class SearchInfoCreator extends BaseCreator<SearchInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.Search;
  }

  createLoadingState(): SearchInfo {
    return new SearchInfo();
  }
}
