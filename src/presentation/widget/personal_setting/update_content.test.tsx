// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { createStore, type Store } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppAction } from "../../../domain/action/app_action";
import { AppDownloadInstallAction } from "../../../domain/action/personal_setting/app_update_action";
import type { AppState } from "../../../domain/model/app_state";
import { AppUpdateData } from "../../../domain/model/app_update_data";
import { AppUpdateInfoState } from "../../../domain/model/app_update_info_state";
import { StateName } from "../../../domain/model/state_name";
import { UpdateApkStep } from "../../../domain/model/update_apk_step";
import { StoreContainer } from "../../../domain/store_container";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import * as packageInfoModule from "../../../util/package_info";
import { FocusRootView } from "../../focus/focus_root_view";
import { focusRootStack } from "../../focus/focus_root_stack";
import { resetFocusWorld } from "../../../../test/support/focus_test_tree";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { Toast } from "../toast";
import { ApkDownloadInstallDialog } from "./apk_download_install_dialog";
import { UpdateContent } from "./update_content";
import {
  ApkDownloadInstallViewModel,
  downloadDialogText,
  updateContentFromStore,
  wholePercent,
} from "./update_view_models";

/**
 * In seconds, like the two end fields; the offer tests set the clock to `NOW * 1000` milliseconds.
 */
const NOW = 1_766_300_000;
const HOUR = 3600;

/**
 * An offer that holds against build 4. With `endTime` at 0 it rests on `endTm` alone, so a case
 * can break one condition by overriding one field.
 */
function offer(fields: Partial<AppUpdateData> = {}): AppUpdateData {
  return Object.assign(new AppUpdateData(), {
    version: 5,
    apkUrl: "http://127.0.0.1/a.apk",
    apkMd5: "0123456789abcdef0123456789abcdef",
    endTime: 0,
    endTm: NOW + HOUR,
    ...fields,
  });
}

function slot(fields: Partial<AppUpdateInfoState> = {}): AppUpdateInfoState {
  return Object.assign(new AppUpdateInfoState(), fields);
}

/**
 * The smallest state the selectors accept: it answers for the update slot and gives undefined for
 * other names.
 */
function asState(info: AppUpdateInfoState | undefined): AppState {
  return {
    fetchInfo: (name: StateName) => (name === StateName.AppUpdateInfo ? info : undefined),
  } as unknown as AppState;
}

/**
 * Replaces the module's getter; undefined stands for a platform that gave no package information.
 */
function installed(buildNumber: string | undefined): void {
  vi.spyOn(packageInfoModule, "packageInfo", "get").mockReturnValue(
    buildNumber === undefined ? undefined : { appName: "", packageName: "", versionName: "", buildNumber },
  );
}

describe("update offer against the installed build", () => {
  // An offer needs a version above the installed build, a digest, an address and at least one end
  // still ahead. Version 5 passes against build 4 and fails against 5. A missing or non-numeric
  // build counts as 0, which still refuses version 0 because 0 is not greater than 0.
  test.each<[string, Partial<AppUpdateData>, string | undefined, boolean]>([
    ["version 5, end tm ahead, build 4", {}, "4", true],
    ["the same, build 5", {}, "5", false],
    ["an empty digest", { apkMd5: "" }, "4", false],
    ["an empty address", { apkUrl: "" }, "4", false],
    ["version 0", { version: 0 }, undefined, false],
    ["both ends in the past", { endTime: NOW - 1, endTm: NOW - HOUR }, "4", false],
    ["end time ahead and end tm past", { endTime: NOW + 60, endTm: NOW - HOUR }, "4", true],
    ["no package information (build 0)", {}, undefined, true],
    ["a build number that is no number (0)", {}, "x1", true],
  ])("%s: on offer %s", (_c, fields, build, on) => {
    vi.spyOn(Date, "now").mockReturnValue(NOW * 1000);
    installed(build);
    expect(updateContentFromStore(asState(slot({ updateData: offer(fields) }))).onOffer).toBe(on);
  });

  test("unset title and content give the default title and the two default lines", () => {
    const vm = updateContentFromStore(asState(slot()));
    expect([vm.title, vm.content, vm.onOffer]).toEqual([
      "新版本更新",
      "-- 修复用户反馈的Bug以及性能问题\n-- 优化产品体验，简化用户操作",
      false,
    ]);
    // Without a state the view model still exists and reports the Init step, so the pane can
    // render before the store has a slot.
    expect(updateContentFromStore(undefined).step).toBe(UpdateApkStep.Init);
  });
});

describe("download dialog texts", () => {
  // Fractions round up and the result is capped at 100: 37.2 gives 38, 99.01 already gives 100,
  // and 120 is cut to 100.
  test.each([
    [1.0, 1],
    [37.2, 38],
    [99.01, 100],
    [120, 100],
    [0, 0],
  ])("progress %d shows %d", (progress, shown) => expect(wholePercent(progress)).toBe(shown));

  // `done` is true for Success and Failed alone, the two ends of a download. A failure puts the
  // slot's text in front of the fixed sentence, and the steps without a text of their own share
  // the installing line.
  test.each<[UpdateApkStep, string, number, string, boolean]>([
    [UpdateApkStep.Downloading, "", 37.2, "正在下载中,已经完成38%", false],
    [UpdateApkStep.Success, "", 100, "请勿中断，安装中...", true],
    [UpdateApkStep.Failed, "下载异常", 0, "下载异常导致更新失败，\n请重试或者去应用市场安装最新包", true],
    [UpdateApkStep.Init, "", 0, "星澜电竞TV版安装中...", false],
    [UpdateApkStep.BackgroundDownloading, "", 40, "星澜电竞TV版安装中...", false],
  ])("%s with text %j", (step, text, progress, shown, done) => {
    expect(downloadDialogText(new ApkDownloadInstallViewModel(progress, text, step))).toEqual({ text: shown, done });
  });
});

describe("the pane and the dialog", () => {
  let store: Store<AppState, { type: "set"; info: AppUpdateInfoState }>;
  let dispatched: AppAction[];
  let toasts: string[];
  // The slot that `StoreContainer` hands out. Components select from the redux store while event
  // code asks the container, so both must show the same slot.
  let current: AppUpdateInfoState;
  const removeRoute = vi.fn();
  const context = { navigator: { removeRoute }, route: { id: 1 } } as unknown as ViewContext;

  // `current` changes before the dispatch, so code that asks the container during the re-render
  // already sees the new slot. `act` flushes the render and its effects before returning.
  function set(info: AppUpdateInfoState): void {
    current = info;
    act(() => void store.dispatch({ type: "set", info }));
  }

  function mount(node: () => React.ReactNode, info: AppUpdateInfoState): { unmount(): void; container: Element } {
    current = info;
    // Redux's own initial action carries no slot and falls through to the starting state. Each
    // "set" builds a new state object, which makes the selectors run again.
    store = createStore((s: AppState | undefined, a: { type: "set"; info?: AppUpdateInfoState }) =>
      a.type === "set" && a.info ? asState(a.info) : (s ?? asState(info)),
    ) as typeof store;
    return render(
      <Provider store={store}>
        <ViewContextReact.Provider value={context}>
          <FocusRootView>{node()}</FocusRootView>
        </ViewContextReact.Provider>
      </Provider>,
    );
  }

  beforeEach(() => {
    vi.useFakeTimers();
    resetFocusWorld();
    focusRootStack.reset();
    captureLog();
    removeRoute.mockReset();
    dispatched = [];
    toasts = [];
    StoreContainer.resetForTests({ creators: [], middleware: [] });
    // Recorded without being reduced: a test that needs the effect of an action applies it itself
    // through `set`.
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => void dispatched.push(a));
    vi.spyOn(StoreContainer.instance, "fetchInfo").mockImplementation(() => current);
    vi.spyOn(Toast, "show").mockImplementation((msg) => void toasts.push(msg));
  });

  afterEach(() => {
    // Unmounts while the spies are still in place, so whatever a closing dialog dispatches goes to
    // the recorder.
    cleanup();
    StoreContainer.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test("a build in the background step toasts once 50 ms later and puts the step back to downloading", () => {
    const { container } = mount(() => <UpdateContent />, slot({ step: UpdateApkStep.BackgroundDownloading }));
    // The dispatch belongs to the mount itself and does not wait for the toast.
    expect(dispatched).toEqual([AppDownloadInstallAction(UpdateApkStep.Downloading, 0, "")]);
    vi.advanceTimersByTime(49);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(["后台更新中,请稍候..."]);
    // Plays the reducer's answer to that action. The pending toast has already shown, and the new
    // step must not bring a second one.
    set(slot({ step: UpdateApkStep.Downloading }));
    vi.advanceTimersByTime(1000);
    expect(toasts).toEqual(["后台更新中,请稍候..."]);
    // The slot carries no update data, so the pane shows the latest-version text whatever the
    // download step is.
    expect(container.textContent).toBe("已是最新版本");
  });

  test("on success the dialog closes 3 s after the first end, once, then returns the step to Init", () => {
    const { container } = mount(
      () => <ApkDownloadInstallDialog />,
      slot({ step: UpdateApkStep.Downloading, progress: 1 }),
    );
    expect(container.textContent).toBe("正在下载中,已经完成1%");
    set(slot({ step: UpdateApkStep.Success, text: "" }));
    expect(container.textContent).toBe("请勿中断，安装中...");
    vi.advanceTimersByTime(2000);
    // A changed text renders the dialog again in the same step. The wait still counts from the
    // first Success: 2000 + 999 ms leaves it open, and one more closes it.
    set(slot({ step: UpdateApkStep.Success, text: "changed" }));
    vi.advanceTimersByTime(999);
    expect(removeRoute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(removeRoute).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([AppDownloadInstallAction(UpdateApkStep.Init, 0, "")]);
    // Long enough for a second timer started by the changed text to fire, had there been one.
    vi.advanceTimersByTime(10_000);
    expect(removeRoute).toHaveBeenCalledTimes(1);
  });

  test("closed during the download: the download goes on in the background; reopened it shows 0%", () => {
    const first = mount(() => <ApkDownloadInstallDialog />, slot({ step: UpdateApkStep.Downloading, progress: 40 }));
    first.unmount();
    // The download step at unmount decides this: leaving while Downloading hands the work to the
    // background step, with progress 0 in the action.
    expect(dispatched).toEqual([AppDownloadInstallAction(UpdateApkStep.BackgroundDownloading, 0, "")]);
    cleanup();
    // Progress 0 matches the actions that lead back here: the one sent on closing and the one the
    // pane sends to return to Downloading both carry 0.
    const again = mount(() => <ApkDownloadInstallDialog />, slot({ step: UpdateApkStep.Downloading, progress: 0 }));
    expect(again.container.textContent).toBe("正在下载中,已经完成0%");
  });

  test("closed after a failure or before the download starts: nothing is dispatched", () => {
    for (const step of [UpdateApkStep.Failed, UpdateApkStep.Init]) {
      // Emptied per round, since `beforeEach` runs once for the whole loop.
      dispatched = [];
      const { unmount } = mount(() => <ApkDownloadInstallDialog />, slot({ step, text: "下载异常" }));
      unmount();
      // Goes past the 3-second closing delay, so a timer that outlived the dialog and dispatched
      // would be caught.
      vi.advanceTimersByTime(5000);
      expect(dispatched).toEqual([]);
      cleanup();
    }
  });
});
