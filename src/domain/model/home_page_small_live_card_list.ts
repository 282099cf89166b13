import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `HomePageSmallLiveCardList`. Stand-in: holds nothing yet. */
export class HomePageSmallLiveCardList extends BaseInfo {
  get name(): StateName {
    return StateName.HomePageSmallLiveCardList;
  }
}

/** Owner of slot `HomePageSmallLiveCardList`. Stand-in: its loading record and no reducers yet. */
export class HomePageSmallLiveCardListCreator extends BaseCreator<HomePageSmallLiveCardList> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.HomePageSmallLiveCardList;
  }

  createLoadingState(): HomePageSmallLiveCardList {
    return new HomePageSmallLiveCardList();
  }
}
