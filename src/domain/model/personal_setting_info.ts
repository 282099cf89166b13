import { FocusActionTag } from "../action/change_focus_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { sEnableAppUpdate } from "./app_update_info_state";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";
import { nameTable } from "../../util/name_table";

/** The kind of a personal-settings tab. */
export const LeftSettingBtnType = nameTable("", ["account", "aboutUs", "feedBack", "update"]);
export type LeftSettingBtnType = (typeof LeftSettingBtnType)[keyof typeof LeftSettingBtnType];

/** One settings tab: its kind, its label and the index of its last focused item in the right-hand pane. */
export class LeftSettingBtnInfo {
  focusIndex = 0;

  constructor(
    readonly type: LeftSettingBtnType,
    readonly name: string,
  ) {}
}

/** The record of slot `PersonalSettingLeftTab`: the settings tabs and the selected one. */
export class PersonalSettingInfo extends BaseInfo {
  readonly tabs: LeftSettingBtnInfo[] = [
    new LeftSettingBtnInfo(LeftSettingBtnType.account, "个人账号"),
    new LeftSettingBtnInfo(LeftSettingBtnType.aboutUs, "关于我们"),
    new LeftSettingBtnInfo(LeftSettingBtnType.feedBack, "意见反馈"),
  ];
  selectIndex = 0;

  constructor(withUpdate: boolean = sEnableAppUpdate) {
    super();
    if (withUpdate) this.tabs.push(new LeftSettingBtnInfo(LeftSettingBtnType.update, "更新升级"));
  }

  get name(): StateName {
    return StateName.PersonalSettingLeftTab;
  }
}

function _changeSelect(info: PersonalSettingInfo, index: number): PersonalSettingInfo {
  if (index !== -1) info.selectIndex = index;
  return info;
}

function _changeItemSelect(info: PersonalSettingInfo, index: number): PersonalSettingInfo {
  const tab = info.selectIndex >= 0 ? info.tabs[info.selectIndex] : undefined;
  if (tab && index >= 0) tab.focusIndex = index;
  return info;
}

/** Owner of slot `PersonalSettingLeftTab`: the selected tab and each tab's last focused item. */
export class PersonalSettingLeftTabCreator extends BaseCreator<PersonalSettingInfo> {
  constructor() {
    super([
      new ChangeFocusReducer(_changeSelect, FocusActionTag.personal_setting_left_tab),
      new ChangeFocusReducer(_changeItemSelect, FocusActionTag.personal_setting_right_content),
    ]);
  }

  get name(): StateName {
    return StateName.PersonalSettingLeftTab;
  }

  createLoadingState(): PersonalSettingInfo {
    return new PersonalSettingInfo();
  }
}
