/*
 * Checks the app-update slot from three sides: the pure rules for valid and forced offers, the
 * offer kept in the preferences across starts, and the reducers for offers, prompts, downloads and
 * logout. Every test runs against a fixed clock, in-memory preferences and a simulated host, which
 * are set up anew before it and torn down after it. Records are made by a simulated app start and
 * then driven by reducing actions directly, without the app's store. Because reducers start
 * preference writes and downloads without awaiting them, a test has to let pending work finish
 * before it looks at their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost } from "../../../sim/host/sim_host";
import { registerSystemChannel, type SimSystemControls } from "../../../sim/host/system_channel";
import { LogUtil } from "../../log/log_util";
import { createDirectTransportPair } from "../../platform/direct_transport";
import { setHostTransport } from "../../platform/transport";
import { DownloadApkRepository } from "../../repository/download_apk_repository";
import { StoreContainer } from "../store_container";
import { getPackageInfo, resetPackageInfoForTests } from "../../util/package_info";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import type { AppAction } from "../action/app_action";
import {
  AppDownloadInstallAction,
  ForceUpdateDialogAction,
  PrepareDownloadApkAction,
  ResetAppUpdateInfoAction,
} from "../action/personal_setting/app_update_action";
import { UserInfoClearAction } from "../action/personal_setting/user_info_action";
import { AppUpdateData } from "./app_update_data";
import { AppUpdateCreator, AppUpdateInfoState, sEnableAppUpdate } from "./app_update_info_state";
import { UPDATE_PREFERENCE_KEYS } from "./app_update_local";
import { isForcedOffer, isValidOffer } from "./app_update_offer";
import { UpdateApkStep } from "./update_apk_step";
import { uncaught } from "../../util/uncaught";

/**
 * Epoch seconds. The faked clock is set to this value times 1000, so the windows built around it
 * and the time the slot reads agree exactly, even at the boundaries.
 */
const NOW = 1_766_300_000;
/** the simulated host's package is build 100 */
const INSTALLED = 100;

/**
 * Replaced before every test, so no stored key or log text carries over from one test to the next.
 */
let prefs: MemoryPreferences;
let system: SimSystemControls;
let logged: string[];
/** Errors handed to the app's handler of uncaught errors. */
let reported: unknown[];

/**
 * Without overrides this is a valid, forced offer: version 201 is above build 100, bit 16 is set,
 * the type is 1 and the window is open. `endTm` stays 0, so `endTime` alone decides the end. Each
 * call builds a new record, so a reducer that lowers `popTimes` in place cannot alter an expected
 * value built by another call.
 */
function offer(fields: Partial<AppUpdateData> = {}): AppUpdateData {
  return Object.assign(new AppUpdateData(), {
    title: "新版本",
    content: "说明",
    showType: 16,
    version: 201,
    updateType: 1,
    apkUrl: "http://127.0.0.1/media/update/a.apk",
    apkMd5: "0123456789abcdef0123456789abcdef",
    startTm: NOW - 100,
    endTime: NOW + 100,
    taskId: 9,
    popTimes: 0,
    ...fields,
  });
}

/**
 * Both key lists are sorted because a map yields its keys in insertion order, which need not match
 * the sorted list.
 */
const storedKeys = () => [...prefs.map.keys()].filter((k) => k.startsWith("sp_update_")).sort();
const allKeys = UPDATE_PREFERENCE_KEYS.map((k) => k.key).sort();

/**
 * Waits one timer turn, during which promise callbacks that are already runnable finish. Used
 * wherever a reducer or the restore leaves a write running.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A start of the app: a new slot restored from the preferences. */
async function start(): Promise<AppUpdateInfoState> {
  const creator = new AppUpdateCreator();
  // The record is returned at once with default values; the restore fills this same object later.
  // `lastRestore` never rejects, since its failure is turned into a log line.
  const info = creator.createLoadingState();
  await creator.lastRestore;
  await settle(); // the removal is not awaited by the restore
  return info;
}

/**
 * Shared by all tests, as everything a reducer changes lives in the record passed to it.
 */
const creator = new AppUpdateCreator();
const reduce = (info: AppUpdateInfoState, action: AppAction) => creator.reduces(info, action);

beforeEach(async () => {
  // Only `Date` is faked. With faked timers as well, the `setTimeout` in `settle` would never fire
  // and the tests would hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  logged = [];
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void logged.push(text));
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  const pair = createDirectTransportPair();
  // The transport and the system channel must be in place before the package information is asked
  // for below, which comes from the simulated host.
  setHostTransport(pair.client);
  system = registerSystemChannel(new SimHost(pair.host));
  resetPackageInfoForTests();
  // The reducer reads the build number synchronously and takes 0 while it is unknown. Without this
  // wait an offer of version 100 would count as newer than the installed build.
  await getPackageInfo();
  reported = [];
  uncaught.report = (e) => void reported.push(e);
});

afterEach(() => {
  uncaught.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHostTransport(null);
  setPreferences(null);
  resetPackageInfoForTests();
});

describe("validity and the forced rule", () => {
  // Each row gives a label, the fields that differ from the default offer, then the expected
  // validity and forcedness. No row is forced without being valid. The mask is tested by its bit,
  // not by size: 15 has bits 1, 2, 4 and 8 but not 16, so that offer is valid yet not forced.
  it.each<[string, Partial<AppUpdateData>, boolean, boolean]>([
    ["a newer forced offer", {}, true, true],
    ["version 0", { version: 0 }, false, false],
    ["no address", { apkUrl: "" }, false, false],
    ["no digest", { apkMd5: "" }, false, false],
    ["not started yet", { startTm: NOW + 1 }, false, false],
    ["now equal to the later end", { endTime: NOW, endTm: NOW - 5 }, false, false],
    ["endTime 100 before now, endTm after", { endTime: NOW - 50, endTm: NOW + 50 }, true, true],
    ["the installed build", { version: INSTALLED }, false, false],
    ["one build newer", { version: INSTALLED + 1 }, true, true],
    ["show 0", { showType: 0 }, true, false],
    ["show with other bits only", { showType: 15 }, true, false],
    ["type 0 with pops left", { updateType: 0, popTimes: 2 }, true, true],
    ["type 0 without pops", { updateType: 0, popTimes: 0 }, true, false],
    ["type 2", { updateType: 2, popTimes: 5 }, true, false],
  ])("%s", (_c, fields, valid, forced) => {
    expect([isValidOffer(offer(fields), NOW, INSTALLED), isForcedOffer(offer(fields), NOW, INSTALLED)]).toEqual([
      valid,
      forced,
    ]);
  });

  it("endTime 100, endTm 200 and now 150 is valid", () => {
    // The later end, 200, closes the window, so 150 is inside it; judged by `endTime` 100 alone
    // the offer would be over.
    expect(isValidOffer(offer({ startTm: 0, endTime: 100, endTm: 200 }), 150, INSTALLED)).toBe(true);
  });

  it("the update switch is on in this build", () => {
    expect(sEnableAppUpdate).toBe(true);
  });
});

describe("the stored offer across starts", () => {
  it("writes the 13 keys in order and reads them back", async () => {
    const order: string[] = [];
    // The mocks note the key order but still write JSON text into the map, so the restore further
    // down reads real stored values.
    vi.spyOn(prefs, "setString").mockImplementation(
      (k, v) => (order.push(k), void prefs.map.set(k, JSON.stringify(v)), Promise.resolve()),
    );
    vi.spyOn(prefs, "setInt").mockImplementation(
      (k, v) => (order.push(k), void prefs.map.set(k, JSON.stringify(v)), Promise.resolve()),
    );
    // Sets the three fields that the default offer leaves at 0. All 13 fields now differ from an
    // empty record, so a key lost on the way would show in the comparison.
    const data = offer({ grayVersion: 3, endTm: 7, popTimes: 4 });
    await AppUpdateInfoState.saveUpdateDataLocal(data);
    expect(order).toEqual([
      "sp_update_title",
      "sp_update_content",
      "sp_update_show_type",
      "sp_update_version",
      "sp_update_type",
      "sp_update_gray_version",
      "sp_update_apk_download_url",
      "sp_update_apk_md5",
      "sp_update_end_time",
      "sp_update_task_id",
      "sp_update_start_tm",
      "sp_update_end_tm",
      "sp_update_pop_times",
    ]);
    expect(await AppUpdateInfoState.restoreAppUpdateDataFromLocal()).toEqual(data);
    await AppUpdateInfoState.clearUpdateLocalData();
    expect(storedKeys()).toEqual([]);
    expect(await AppUpdateInfoState.restoreAppUpdateDataFromLocal()).toEqual(new AppUpdateData());
  });

  it("a stored forced offer makes the prompt due and stays stored", async () => {
    await AppUpdateInfoState.saveUpdateDataLocal(offer());
    const info = await start();
    expect([info.needForceUpdate, info.updateData]).toEqual([true, offer()]);
    expect(storedKeys()).toEqual(allKeys);
  });

  it.each<[string, Partial<AppUpdateData>]>([
    ["show 0", { showType: 0 }],
    ["an ended window", { endTime: NOW - 1 }],
    ["the installed version", { version: INSTALLED }],
  ])("a stored offer with %s is removed but stays in the slot for this run", async (_c, fields) => {
    await AppUpdateInfoState.saveUpdateDataLocal(offer(fields));
    const info = await start();
    // Removal touches the preferences only; the record was filled before the forced check and
    // keeps the offer until the next start, which finds nothing.
    expect([info.needForceUpdate, info.updateData]).toEqual([false, offer(fields)]);
    expect(storedKeys()).toEqual([]);
    expect((await start()).updateData).toEqual(new AppUpdateData());
  });

  it("type 0 with 2 pops prompts on two starts, then is no longer due and is removed", async () => {
    await AppUpdateInfoState.saveUpdateDataLocal(offer({ updateType: 0, popTimes: 2 }));
    const seen: [boolean, number][] = [];
    // Traced: the first start reads 2, prompts and stores 1; the second reads 1, prompts and
    // stores 0; the third reads 0, is not forced and clears the keys, so the missing count is
    // noted as -1.
    for (let run = 0; run < 3; run++) {
      let info = await start();
      const due = info.needForceUpdate;
      if (due) info = reduce(info, ForceUpdateDialogAction());
      // one offer prompts at most once per run
      expect(info.needForceUpdate).toBe(false);
      // The lowered count is saved without being awaited, and both the read below and the next
      // start depend on it.
      await settle();
      seen.push([due, (await prefs.getInt("sp_update_pop_times")) ?? -1]);
    }
    expect(seen).toEqual([
      [true, 1],
      [true, 0],
      [false, -1],
    ]);
  });

  it("the prompt of update type 1 keeps its count", async () => {
    const info = await start();
    // The returned record can be ignored here because this reducer and the next change `info` in
    // place; only the logout reducer returns a different one.
    reduce(info, ResetAppUpdateInfoAction(offer({ popTimes: 3 })));
    reduce(info, ForceUpdateDialogAction());
    expect([info.needForceUpdate, info.updateData.popTimes]).toEqual([false, 3]);
  });

  it("a failing preference store leaves the empty record and skips the check", async () => {
    // Only reads of strings fail, so the save below still works. The restore throws before it
    // reaches the forced check, which is why the keys survive and the error is both logged and
    // reported.
    vi.spyOn(prefs, "getString").mockRejectedValue(new Error("storage gone"));
    await AppUpdateInfoState.saveUpdateDataLocal(offer());
    const info = await start();
    expect([info.needForceUpdate, info.updateData]).toEqual([false, new AppUpdateData()]);
    expect(storedKeys()).toEqual(allKeys);
    expect(logged).toContain("restore app update info error: storage gone");
    expect(reported).toEqual([new Error("storage gone")]);
  });
});

describe("offers from the backend", () => {
  it("a new forced offer is taken, logged, stored and makes the prompt due", async () => {
    const info = await start();
    // The same object comes back, changed in place.
    expect(reduce(info, ResetAppUpdateInfoAction(offer({ popTimes: 4 })))).toBe(info);
    expect([info.needForceUpdate, info.updateData]).toEqual([true, offer({ popTimes: 4 })]);
    expect(logged).toContain("设置了强制升级，server Pop -> 4");
    await settle();
    expect(await AppUpdateInfoState.restoreAppUpdateDataFromLocal()).toEqual(offer({ popTimes: 4 }));
  });

  it("an answer with the current address is ignored even when its pops or title differ", async () => {
    const info = await start();
    reduce(info, ResetAppUpdateInfoAction(offer({ updateType: 0, popTimes: 2 })));
    reduce(info, ForceUpdateDialogAction());
    // The address equals the current one, so the offer is dropped before any field is read into
    // the slot. Were it taken, the count would jump from 1 to 9 and the prompt would be due a
    // second time in this run.
    reduce(info, ResetAppUpdateInfoAction(offer({ updateType: 0, popTimes: 9, title: "另一个" })));
    expect([info.needForceUpdate, info.updateData.popTimes, info.updateData.title]).toEqual([false, 1, "新版本"]);
  });

  it.each<[string, Partial<AppUpdateData>]>([
    ["an empty digest", { apkMd5: "" }],
    ["an ended window", { endTime: NOW, endTm: 0 }],
    ["a version not above the installed build", { version: INSTALLED }],
  ])("an answer with %s is ignored", async (_c, fields) => {
    const info = await start();
    reduce(info, ResetAppUpdateInfoAction(offer(fields)));
    expect([info.needForceUpdate, info.updateData]).toEqual([false, new AppUpdateData()]);
    // Gives a wrongly started save time to reach the preferences, so the empty key list means
    // something.
    await settle();
    expect(storedKeys()).toEqual([]);
  });

  it("a valid offer that is not forced is taken without the prompt; the flag is never cleared here", async () => {
    const info = await start();
    reduce(info, ResetAppUpdateInfoAction(offer()));
    // Needs another address, or it would be ignored as a repeat. Taking an offer can only raise
    // the flag, so the one raised by the first offer stays up.
    reduce(info, ResetAppUpdateInfoAction(offer({ showType: 0, apkUrl: "http://127.0.0.1/b.apk" })));
    expect([info.needForceUpdate, info.updateData.apkUrl]).toEqual([true, "http://127.0.0.1/b.apk"]);
  });
});

describe("the download", () => {
  it.each([
    [UpdateApkStep.Init, 1],
    [UpdateApkStep.Failed, 1],
    [UpdateApkStep.Downloading, 0],
    [UpdateApkStep.BackgroundDownloading, 0],
    [UpdateApkStep.Success, 0],
  ])("a download asked for in step %s starts %i downloads", async (step, started) => {
    // With the download mocked nothing reports progress, so the step checked at the end is the one
    // set by hand.
    const upgrade = vi.spyOn(DownloadApkRepository, "upgradeApk").mockResolvedValue(undefined);
    system.setStoragePermission("granted");
    const info = await start();
    reduce(info, ResetAppUpdateInfoAction(offer()));
    // Puts the slot into the wanted step by way of a progress action, whose step is copied without
    // any check of the step before.
    reduce(info, AppDownloadInstallAction(step, 5, ""));
    reduce(info, PrepareDownloadApkAction());
    await settle();
    expect(upgrade.mock.calls).toEqual(started ? [[offer().apkMd5, offer().apkUrl]] : []);
    expect(info.step).toBe(step);
  });

  it("a refused storage permission starts nothing and fails the update", async () => {
    const upgrade = vi.spyOn(DownloadApkRepository, "upgradeApk").mockResolvedValue(undefined);
    const dispatched: AppAction[] = [];
    // The record under test is not held by the app's store, so the failure is observed as a
    // dispatched action instead of a changed step.
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => void dispatched.push(a));
    system.setStoragePermission("permanentlyDenied");
    const info = await start();
    reduce(info, PrepareDownloadApkAction());
    await settle();
    expect(upgrade.mock.calls.length).toBe(0);
    expect(dispatched.filter((a) => a.type === "AppDownloadInstallAction")).toEqual([
      AppDownloadInstallAction(UpdateApkStep.Failed, 0, "下载异常"),
    ]);
  });

  it("progress takes the action's step, progress and text", async () => {
    const info = await start();
    reduce(info, AppDownloadInstallAction(UpdateApkStep.Failed, 0, "下载异常"));
    expect([info.step, info.progress, info.text]).toEqual([UpdateApkStep.Failed, 0, "下载异常"]);
  });

  it("logout during a download empties the slot and the store; the next progress sets its step again", async () => {
    const info = await start();
    reduce(info, ResetAppUpdateInfoAction(offer()));
    reduce(info, AppDownloadInstallAction(UpdateApkStep.Downloading, 40, ""));
    // Lets the save of the offer finish before logout starts clearing, so the two unawaited writes
    // do not overlap.
    await settle();
    const cleared = reduce(info, UserInfoClearAction());
    expect(cleared).not.toBe(info);
    // Spreading compares the own fields as plain objects, which shows that offer, step, progress,
    // text and flag are all back at their defaults.
    expect({ ...cleared }).toEqual({ ...new AppUpdateInfoState() });
    await settle();
    expect(storedKeys()).toEqual([]);
    // A download still running after logout keeps reporting. The new record accepts 42 percent
    // although its offer is empty, because progress is taken in whatever step the slot is.
    reduce(cleared, AppDownloadInstallAction(UpdateApkStep.Downloading, 42, ""));
    expect([cleared.step, cleared.progress]).toEqual([UpdateApkStep.Downloading, 42]);
  });
});
