import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `PersonalSettingRightContentFeedback`. Stand-in: holds nothing yet. */
export class FeedbackState extends BaseInfo {
  get name(): StateName {
    return StateName.PersonalSettingRightContentFeedback;
  }
}

/** Owner of slot `PersonalSettingRightContentFeedback`. Stand-in: its loading record and no reducers yet. */
export class PersonalSettingRightContentFeedbackCreator extends BaseCreator<FeedbackState> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.PersonalSettingRightContentFeedback;
  }

  createLoadingState(): FeedbackState {
    return new FeedbackState();
  }
}
