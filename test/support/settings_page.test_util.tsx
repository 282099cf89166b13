import { act } from "@testing-library/preact";
import { beforeEach, vi } from "vitest";
import type { AppAction } from "../../src/domain/action/app_action";
import { PersonalSettingRightContentFeedbackCreator } from "../../src/domain/model/feedback_state";
import { NetInfoState } from "../../src/domain/model/net_info_state";
import { PersonalSettingLeftTabCreator } from "../../src/domain/model/personal_setting_info";
import { StateName } from "../../src/domain/model/state_name";
import { UserInfo } from "../../src/domain/model/user_info";
import { UserLoginState } from "../../src/domain/model/user_login_state";
import { UserLoginStep } from "../../src/domain/model/user_login_step";
import { StoreContainer } from "../../src/domain/store_container";
import { focusDispatch } from "../../src/presentation/focus/focus_dispatch";
import { PersonalSettingPage } from "../../src/presentation/page/personal_setting_page/personal_setting_page";
import { personalSettingPageStatics } from "../../src/presentation/page/personal_setting_page/personal_setting_statics";
import { ToastView } from "../../src/presentation/widget/toast";
import { LoginRepository } from "../../src/repository/login_repository";
import { ReportBuilder } from "../../src/repository/report/report_builder";
import { PageName } from "../../src/route/page_name";
import { mountPageStack } from "./page_stack_mount.test_util";
import { usePageWorld } from "./page_world.test_util";
import { settleTasks } from "./view_test_util";
import { HeldCreator } from "./held_slot.test_util";

/** What a settings page test holds: the records it changes and what the page sent. */
export interface SettingsWorld {
  login: UserLoginState;
  user: UserInfo;
  net: NetInfoState;
  /** every action dispatched through `StoreContainer`, in order */
  actions: AppAction[];
  /** each report as its id, then its content when it has one */
  reports: string[];
}

/**
 * A page world with the settings slots (tabs and feedback with their reducers; login, user and
 * network held by the test) and no middleware: dispatches are recorded and reach the reducers only;
 * the items' focus changes go to the store.
 * The login refresh and the reports are recorded, not sent. The QR login pane must be mocked by the
 * calling file, as it fetches codes.
 */
export function useSettingsPageWorld(): SettingsWorld {
  usePageWorld();
  const world = {} as SettingsWorld;
  beforeEach(() => {
    world.login = Object.create(UserLoginState.prototype) as UserLoginState;
    Object.assign(world.login, {
      step: UserLoginStep.toLogin,
      loginTip: "",
      tavoQrImage: new Uint8Array(),
      zunoQrImage: new Uint8Array(),
    });
    world.user = Object.assign(new UserInfo(), { uid: 0 });
    world.net = new NetInfoState(false);
    StoreContainer.resetForTests({
      creators: [
        new HeldCreator(StateName.UserLoginState, world.login),
        new HeldCreator(StateName.UserInfo, world.user),
        new HeldCreator(StateName.NetInfo, world.net),
        new PersonalSettingLeftTabCreator(),
        new PersonalSettingRightContentFeedbackCreator(),
      ],
      middleware: [],
    });
    // the tabs' focus changes reach the store, so the pane follows the focus
    focusDispatch.reset();
    world.actions = [];
    const store = StoreContainer.instance;
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, "dispatch").mockImplementation((action: AppAction) => {
      world.actions.push(action);
      return dispatch(action);
    });
    world.reports = [];
    vi.spyOn(ReportBuilder.prototype, "report").mockImplementation(function (this: ReportBuilder) {
      const r = this.record;
      world.reports.push([r.get("oper_id"), r.get("ext1")].filter((v) => v).join(" "));
      return Promise.resolve(true);
    });
    vi.spyOn(LoginRepository.prototype, "initCookieJar").mockResolvedValue(true);
    vi.spyOn(LoginRepository.prototype, "refreshLoginUserInfo").mockResolvedValue(undefined);
    Object.assign(personalSettingPageStatics, {
      sPersonalSettingPageFirstFocus: false,
      sPersonalSettingResetFirstFocus: false,
      sPersonalSettingResetForthFocus: false,
    });
    ToastView.resetForTests();
  });
  return world;
}

/** Opens the settings page alone on the stack. */
export async function mountSettingsPage(): Promise<void> {
  await mountPageStack(
    [[PageName.personal_setting_page, () => <PersonalSettingPage />]],
    PageName.personal_setting_page,
  );
}

/** Logs the held records in through the first service (the login slot's step and the user's ids). */
export async function logInHeld(world: SettingsWorld, uin: number | null = 10001): Promise<void> {
  world.login.step = UserLoginStep.tavoLogin;
  Object.assign(world.user, { uid: 880001, uin });
  // any action makes the views read the store again; this one is left out of the record
  act(() => StoreContainer.instance.dispatch({ type: "FeedbackSubmitResetAction" }));
  await settleTasks();
  world.actions.length = 0;
}
