import type { AppState } from "../../../domain/model/app_state";
import {
  LeftSettingBtnInfo,
  LeftSettingBtnType,
  PersonalSettingInfo,
} from "../../../domain/model/personal_setting_info";
import { StateName } from "../../../domain/model/state_name";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { LeftBarItemViewModel } from "../../widget/left_tab_bar_item_view_model";
import { LeftBarViewModel } from "../../widget/left_tab_bar_view_model";
import { personalSettingPageStatics } from "./personal_setting_statics";

/** Reports sent when the page opens, in this order. */
export const PERSONAL_SETTING_OPEN_REPORTS = ["300047010387", "300047010407", "300018010357", "300047020447"];

/** The index of the update tab, which takes the first focus after an accepted update confirmation. */
const UPDATE_TAB_INDEX = 3;

function settingSlot(state: AppState | undefined): PersonalSettingInfo | undefined {
  return state?.fetchInfo(StateName.PersonalSettingLeftTab, PersonalSettingInfo);
}

/** The tab bar's count and selected index; an empty bar without the slot. */
export function leftBarFromStore(state: AppState | undefined): LeftBarViewModel {
  const slot = settingSlot(state);
  return slot ? new LeftBarViewModel(slot.tabs.length, slot.selectIndex) : new LeftBarViewModel(0, 0);
}

/**
 * Tab `i` of the bar: its name, whether it is selected and whether it takes the first focus. A tab
 * that takes it clears the page's open flag at once.
 */
export function leftBarItemFromStore(state: AppState | undefined, i: number): LeftBarItemViewModel {
  const slot = settingSlot(state);
  if (!slot || i < 0 || i >= slot.tabs.length) return new LeftBarItemViewModel("", "", false, false);
  const statics = personalSettingPageStatics;
  let first = false;
  if (i === 0) first = statics.sPersonalSettingPageFirstFocus || statics.sPersonalSettingResetFirstFocus;
  else if (i === UPDATE_TAB_INDEX) first = statics.sPersonalSettingResetForthFocus;
  if (first) statics.sPersonalSettingPageFirstFocus = false;
  const selected = slot.selectIndex !== -1 && slot.selectIndex === i;
  return new LeftBarItemViewModel(slot.tabs[i].name ?? "", "", selected, first);
}

const ABOUT_TAB = new LeftSettingBtnInfo(LeftSettingBtnType.aboutUs, "关于我们");

/** The tab whose pane shows: the selected one, or the about tab when the selection is not valid. */
export function rightContentFromStore(state: AppState | undefined): LeftSettingBtnInfo {
  const slot = settingSlot(state);
  if (slot && slot.selectIndex >= 0 && slot.selectIndex < slot.tabs.length) return slot.tabs[slot.selectIndex];
  return ABOUT_TAB;
}

/** Two panes are the same while their tabs are of one type. */
export function rightContentEquals(a: LeftSettingBtnInfo, b: LeftSettingBtnInfo): boolean {
  return a.type === b.type;
}

/** The report of a pane when it is built; the account pane's depends on the login step. */
export function paneReportId(type: LeftSettingBtnType, step: UserLoginStep | undefined): string | null {
  switch (type) {
    case LeftSettingBtnType.feedBack:
      return "300047010417";
    case LeftSettingBtnType.aboutUs:
      return "300047020397";
    case LeftSettingBtnType.account:
      if (step === UserLoginStep.tavoLogin) return "300047080337";
      if (step === UserLoginStep.zunoLogin) return "300047080347";
      return "300047210327";
    case LeftSettingBtnType.update:
      return "300047020457";
    default:
      return null;
  }
}
