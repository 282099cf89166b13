import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `PersonalSettingLeftTab`. Stand-in: holds nothing yet. */
export class PersonalSettingInfo extends BaseInfo {
  get name(): StateName {
    return StateName.PersonalSettingLeftTab;
  }
}

/** Owner of slot `PersonalSettingLeftTab`. Stand-in: its loading record and no reducers yet. */
export class PersonalSettingLeftTabCreator extends BaseCreator<PersonalSettingInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.PersonalSettingLeftTab;
  }

  createLoadingState(): PersonalSettingInfo {
    return new PersonalSettingInfo();
  }
}
