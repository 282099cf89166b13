// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { createStore, type Store } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppAction } from "../../../domain/action/app_action";
import { ForceUpdateDialogAction } from "../../../domain/action/personal_setting/app_update_action";
import type { AppState } from "../../../domain/model/app_state";
import { AppUpdateData } from "../../../domain/model/app_update_data";
import { AppUpdateInfoState } from "../../../domain/model/app_update_info_state";
import { StateName } from "../../../domain/model/state_name";
import { UpdateApkStep } from "../../../domain/model/update_apk_step";
import { StoreContainer } from "../../../domain/store_container";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import * as systemChannel from "../../../util/system_channel";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { ForceUpdateWidget, cancelClosesApp } from "./force_update_widget";

/**
 * The fields are applied last, so an updateData passed among them would replace the one built from
 * the second argument.
 */
function slot(fields: Partial<AppUpdateInfoState>, data: Partial<AppUpdateData> = {}): AppUpdateInfoState {
  return Object.assign(new AppUpdateInfoState(), { updateData: Object.assign(new AppUpdateData(), data) }, fields);
}

/**
 * Answers for the update slot alone. Each call creates a new state object, which lets redux
 * subscribers see a change even for the same slot.
 */
const asState = (info: AppUpdateInfoState): AppState =>
  ({ fetchInfo: (name: StateName) => (name === StateName.AppUpdateInfo ? info : undefined) }) as unknown as AppState;

/**
 * Feeds the widget's selector, while the variable below answers its direct read through
 * StoreContainer. Both must hold the same slot, which mount and set take care of.
 */
let store: Store<AppState, { type: "set"; info?: AppUpdateInfoState }>;
let current: AppUpdateInfoState;
let dispatched: AppAction[];
/**
 * The callbacks passed to each opened dialog, so that a test can press cancel or back itself.
 */
let prompts: { rightClick?: (c: ViewContext) => void; onBack?: (c: ViewContext) => void }[];

/**
 * Sets current before rendering, because the widget's layout effect reads the slot through
 * StoreContainer as soon as it is mounted.
 */
function mount(info: AppUpdateInfoState): void {
  current = info;
  // Any action other than a "set" with a slot keeps the state. Redux's own initial action arrives
  // with no state and therefore gets the first slot.
  store = createStore((s: AppState | undefined, a: { type: "set"; info?: AppUpdateInfoState }) =>
    a.type === "set" && a.info ? asState(a.info) : (s ?? asState(info)),
  ) as typeof store;
  render(
    <Provider store={store}>
      <ViewContextReact.Provider value={{} as ViewContext}>
        <ForceUpdateWidget />
      </ViewContextReact.Provider>
    </Provider>,
  );
}

/**
 * Updates current before dispatching, since the effect triggered by the dispatch reads it.
 * Wrapping in act makes the render and its effects finish before the function returns.
 */
function set(info: AppUpdateInfoState): void {
  current = info;
  act(() => void store.dispatch({ type: "set", info }));
}

// The fake clock is installed before anything is mounted, so the widget's timeout is created on it
// and can be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  dispatched = [];
  prompts = [];
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => void dispatched.push(a));
  // Reads current at the time of the call, so later calls to set are seen without mocking again.
  vi.spyOn(StoreContainer.instance, "fetchInfo").mockImplementation(() => current);
  // Checks the texts on every opening and records the callbacks instead of showing a dialog.
  vi.spyOn(RouteUtil, "navigateToDownloadDialog").mockImplementation((_c, title, l, r, args) => {
    expect([title, l, r]).toEqual(["确认安装最新版本，请勿中断安装～", "确定", "取消"]);
    prompts.push(args ?? {});
  });
});

// Unmounts while the fake clock is still active, so the widget clears its timeout on the same
// clock that created it.
afterEach(() => {
  cleanup();
  StoreContainer.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("forced-update prompt", () => {
  test("the dialog opens 4000 ms after the flag was first seen, though the flag was cleared in between, and once", () => {
    mount(slot({ needForceUpdate: true }, { showType: 16, updateType: 1 }));
    expect(dispatched).toEqual([ForceUpdateDialogAction()]);
    // Lowering the flag does not touch the running timer; the widget clears it on unmount only.
    set(slot({ needForceUpdate: false }));
    // One millisecond short of the delay. The next single step reaches 4000 and opens the dialog.
    vi.advanceTimersByTime(3999);
    expect(prompts.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(prompts.length).toBe(1);
    // A second raise is marked in the store again, hence two actions, but the timer id is still
    // held, so no further dialog is scheduled.
    set(slot({ needForceUpdate: true }));
    expect(dispatched).toEqual([ForceUpdateDialogAction(), ForceUpdateDialogAction()]);
    vi.advanceTimersByTime(10_000);
    expect(prompts.length).toBe(1);
  });

  test("a flag raised while downloading stays raised; a later build with the step changed runs the prompt", () => {
    // While downloading, the widget returns before both the dispatch and the timer, so even 5000
    // ms bring nothing.
    mount(slot({ needForceUpdate: true, step: UpdateApkStep.Downloading }));
    vi.advanceTimersByTime(5000);
    expect([dispatched, prompts.length]).toEqual([[], 0]);
    // The widget renders on a change of the flag, not of the step. Lowering the flag and raising
    // it again forces the new pass that sees the step Init.
    set(slot({ needForceUpdate: false, step: UpdateApkStep.Init }));
    set(slot({ needForceUpdate: true, step: UpdateApkStep.Init }));
    vi.advanceTimersByTime(4000);
    expect([dispatched.length, prompts.length]).toEqual([1, 1]);
  });

  // Closing needs both the bit and version type 1. The value 16 | 1 is 17, and 17 & 16 is still
  // 16, so further bits do not matter.
  test.each<[string, Partial<AppUpdateData> | undefined, boolean]>([
    ["version type 1 with the bit 16", { showType: 16, updateType: 1 }, true],
    ["version type 1 with more bits", { showType: 16 | 1, updateType: 1 }, true],
    ["version type 1 without the bit 16", { showType: 1, updateType: 1 }, false],
    ["version type 0 with the bit 16", { showType: 16, updateType: 0 }, false],
    ["version type 0 without the bit 16", { showType: 0, updateType: 0 }, false],
    ["no record", undefined, false],
  ])("cancel (or back) on %s closes the app: %s", (_c, data, closes) => {
    // Resolves to a promise because the widget chains a catch onto the result.
    const exit = vi.spyOn(systemChannel, "exitApp").mockResolvedValue(undefined);
    expect(cancelClosesApp(data === undefined ? undefined : Object.assign(new AppUpdateData(), data))).toBe(closes);
    // Without a record the function above is tested with undefined, while the widget gets a
    // default AppUpdateData.
    mount(slot({ needForceUpdate: true }, data ?? {}));
    vi.advanceTimersByTime(4000);
    // Cancel and back run the same callback, so a closing case exits twice, each time with code 0,
    // and the others not at all.
    prompts[0].rightClick?.({} as ViewContext);
    prompts[0].onBack?.({} as ViewContext);
    expect(exit.mock.calls).toEqual(closes ? [[0], [0]] : []);
  });
});
