/*
 * Checks the functions that turn the settings slot and the page's focus flags into tab bar items,
 * a pane and a report id. Each case builds a small fake state around a real PersonalSettingInfo
 * and calls the functions directly, without a store or a rendered page. The focus flags are the
 * one thing shared between cases: they sit in a module-level object that building a tab item can
 * change, so they are put back after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { AppState } from "../../../domain/model/app_state";
import { LeftSettingBtnType, PersonalSettingInfo } from "../../../domain/model/personal_setting_info";
import { StateName } from "../../../domain/model/state_name";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { personalSettingPageStatics as statics } from "./personal_setting_statics";
import {
  leftBarFromStore,
  leftBarItemFromStore,
  paneReportId,
  rightContentEquals,
  rightContentFromStore,
} from "./personal_setting_view_models";

/**
 * Answers for the settings tab slot alone and gives undefined for other names. The cast is needed
 * because the fake has just the one method these functions call.
 */
function stateWith(slot: PersonalSettingInfo | undefined): AppState {
  return {
    fetchInfo: (name: StateName) => (name === StateName.PersonalSettingLeftTab ? slot : undefined),
  } as unknown as AppState;
}

function slot(withUpdate: boolean, selectIndex = 0): PersonalSettingInfo {
  const info = new PersonalSettingInfo(withUpdate);
  info.selectIndex = selectIndex;
  return info;
}

// leftBarItemFromStore clears the page's open flag but not the two reset flags, so one left set
// would give a first focus to a later test.
afterEach(() => {
  statics.sPersonalSettingPageFirstFocus = false;
  statics.sPersonalSettingResetFirstFocus = false;
  statics.sPersonalSettingResetForthFocus = false;
});

describe("tab bar", () => {
  test.each([
    [true, ["个人账号", "关于我们", "意见反馈", "更新升级"]],
    [false, ["个人账号", "关于我们", "意见反馈"]],
  ])("with app updates %s the tabs are %j", (withUpdate, names) => {
    const state = stateWith(slot(withUpdate));
    // The count comes from the bar and the names from the items, so the two functions must agree
    // on the number of tabs.
    const count = leftBarFromStore(state).itemCount;
    expect(Array.from({ length: count }, (_, i) => leftBarItemFromStore(state, i).name)).toEqual(names);
  });

  test("without the slot: no tabs, and any item is empty", () => {
    expect(leftBarFromStore(stateWith(undefined))).toMatchObject({ itemCount: 0, curIndex: 0 });
    expect(leftBarItemFromStore(stateWith(undefined), 0)).toMatchObject({ name: "", isSelected: false });
  });

  test("without app updates no tab takes the fourth tab's first focus", () => {
    // With three tabs, index 3 fails the range check before the flag is read, so a set flag has no
    // effect.
    statics.sPersonalSettingResetForthFocus = true;
    const state = stateWith(slot(false));
    expect([0, 1, 2, 3].map((i) => leftBarItemFromStore(state, i).isFirstFocus)).toEqual([false, false, false, false]);
  });

  test.each<[string, Partial<typeof statics>, number, boolean[]]>([
    ["the page opening: the first tab, once", { sPersonalSettingPageFirstFocus: true }, 0, [true, false, false, false]],
    [
      "after a logout: the first tab, on every build",
      { sPersonalSettingResetFirstFocus: true },
      0,
      [true, true, false, false],
    ],
    [
      "after the update confirmation: the update tab",
      { sPersonalSettingResetForthFocus: true },
      3,
      [true, true, false, false],
    ],
  ])("%s", (_c, flags, tab, firstTwoBuildsThenOthers) => {
    Object.assign(statics, flags);
    const state = stateWith(slot(true));
    // The order of these calls matters. The first build that takes the focus clears the open flag,
    // so a second build of tab 0 gets false. The reset flags stay set, so their cases give true
    // both times.
    const first = leftBarItemFromStore(state, tab).isFirstFocus;
    const again = leftBarItemFromStore(state, tab).isFirstFocus;
    // Tabs 1 and 2 have no flag of their own and never ask for the first focus.
    const others = [1, 2].map((i) => leftBarItemFromStore(state, i).isFirstFocus);
    expect([first, again, ...others]).toEqual(firstTwoBuildsThenOthers);
    expect(statics.sPersonalSettingPageFirstFocus).toBe(false);
  });

  test.each([
    [-1, [false, false, false, false]],
    [2, [false, false, true, false]],
    [9, [false, false, false, false]],
  ])("selected index %i marks %j", (index, marks) => {
    // An index outside the tabs is kept as it is, not clamped: 9 equals none of 0 to 3, so nothing
    // is marked.
    const state = stateWith(slot(true, index));
    expect([0, 1, 2, 3].map((i) => leftBarItemFromStore(state, i).isSelected)).toEqual(marks);
  });
});

describe("right container", () => {
  test.each([
    [0, LeftSettingBtnType.account],
    [3, LeftSettingBtnType.update],
    [-1, LeftSettingBtnType.aboutUs],
    [4, LeftSettingBtnType.aboutUs],
  ])("selected index %i shows the %s pane", (index, type) => {
    // With four tabs the valid indexes are 0 to 3, so 4 is the first one past the end and falls
    // back to the about tab.
    expect(rightContentFromStore(stateWith(slot(true, index))).type).toBe(type);
  });

  test("no slot shows the about pane; two tabs of one type are the same pane", () => {
    const about = rightContentFromStore(stateWith(undefined));
    expect(about.type).toBe(LeftSettingBtnType.aboutUs);
    // The fallback tab is a constant in the view models and tabs[1] belongs to a new slot. They
    // are different objects, and count as equal by their type.
    expect(rightContentEquals(about, slot(true).tabs[1])).toBe(true);
    expect(rightContentEquals(about, slot(true).tabs[0])).toBe(false);
  });

  // The login step matters for the account pane alone, where a missing step gives the same id as
  // toLogin. The cast lets a type outside the enum reach the default branch, whose null means that
  // no report is sent.
  test.each<[LeftSettingBtnType, UserLoginStep | undefined, string | null]>([
    [LeftSettingBtnType.feedBack, undefined, "300047010417"],
    [LeftSettingBtnType.aboutUs, undefined, "300047020397"],
    [LeftSettingBtnType.account, UserLoginStep.tavoLogin, "300047080337"],
    [LeftSettingBtnType.account, UserLoginStep.zunoLogin, "300047080347"],
    [LeftSettingBtnType.account, UserLoginStep.toLogin, "300047210327"],
    [LeftSettingBtnType.account, undefined, "300047210327"],
    [LeftSettingBtnType.update, undefined, "300047020457"],
    ["other" as LeftSettingBtnType, undefined, null],
  ])("pane %s with login step %s reports %s", (type, step, id) => expect(paneReportId(type, step)).toBe(id));
});
