import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GetAppUpdateInfoAction,
  PrepareDownloadApkAction,
} from "../../../src/domain/action/personal_setting/app_update_action";
import { AppUpdateCreator, AppUpdateInfoState } from "../../../src/domain/model/app_update_info_state";
import { StateName } from "../../../src/domain/model/state_name";
import { UpdateApkStep } from "../../../src/domain/model/update_apk_step";
import { StoreContainer } from "../../../src/domain/store_container";
import { createDirectTransportPair } from "../../../src/platform/direct_transport";
import { setHostTransport } from "../../../src/platform/transport";
import { DownloadApkRepository } from "../../../src/repository/download_apk_repository";
import { GetUpdateInfoRepository } from "../../../src/repository/get_update_info_repository";
import { resetPackageInfoForTests } from "../../../src/util/package_info";
import { type DownloadChannelControls, registerDownloadChannel } from "../../host/download_channel";
import { SimHost } from "../../host/sim_host";
import { registerSystemChannel, type SimSystemControls } from "../../host/system_channel";
import type { DevServer } from "../dev_server";
import { useStandIn } from "../stand_in_client.test_util";
import { OFFERED_VERSION, UPDATE_APK_BYTES, UPDATE_APK_MD5, UPDATE_MODE_PATH, setUpdateOfferMode } from "./update";

let dev: DevServer;
let download: DownloadChannelControls;
let system: SimSystemControls;
let steps: [UpdateApkStep, number][];

// The callback has to fill dev before the setup hook below runs, since that hook reads dev.origin.
useStandIn((started) => (dev = started));

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  const host = new SimHost(pair.host);
  system = registerSystemChannel(host);
  download = registerDownloadChannel(host, {
    forwarderUrl: `${dev.origin}/__sim/http`,
    loopbackOrigin: dev.origin,
    stepMs: 1,
  });
  resetPackageInfoForTests();
  DownloadApkRepository.resetForTests();
  StoreContainer.resetForTests({ creators: [new AppUpdateCreator()] });
  steps = [];
  // Taken before the spy goes in: the replacement calls this original with the same store, so
  // actions still take effect. Calling the prototype's method from inside the spy would recurse
  // without end.
  const dispatch = StoreContainer.prototype.dispatch;
  vi.spyOn(StoreContainer.prototype, "dispatch").mockImplementation(function (this: StoreContainer, a) {
    if (a.type === "AppDownloadInstallAction") steps.push([a.step as UpdateApkStep, a.progress]);
    dispatch.call(this, a);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  DownloadApkRepository.resetForTests();
  setHostTransport(null);
  StoreContainer.resetForTests();
});

/**
 * Looks the state up again on each call, so a polling condition sees the newest one and not an
 * earlier snapshot.
 */
const slot = () => StoreContainer.instance.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState)!;

/**
 * Polls up to 400 times with 5 ms between, so it gives up after roughly two seconds. The condition
 * is tested once more after the loop, which lets a change during the last wait still count.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error("timed out waiting for " + what);
}

describe("the stand-in's version service", () => {
  it("receives the known task and the installed build, and answers the offer of each mode", async () => {
    const got: Record<string, unknown> = {};
    for (const mode of ["forced", "optional", "none"] as const) {
      setUpdateOfferMode(dev.platform, mode);
      const data = await new GetUpdateInfoRepository(5, 1700000000).getUpdateInfo();
      // The leading data check keeps a missing result as it is, so the comparison below reports it
      // instead of a property read throwing.
      got[mode] = data && [data.version, data.showType, data.updateType, data.apkMd5 === UPDATE_APK_MD5];
    }
    // An offer of "none" arrives as an empty object, which the client turns into zeros and a
    // digest that does not match.
    expect(got).toEqual({
      forced: [OFFERED_VERSION, 16, 1, true],
      optional: [OFFERED_VERSION, 0, 2, true],
      none: [0, 0, 0, false],
    });
    // The three checks use the same arguments, so the first recorded one stands for all. The text
    // is compared exactly, spacing and key order included: the task numbers travel as strings, the
    // build as a bare 100.
    const param = dev.platform.recorder.list().find((r) => r.cgi?.method === "get_ver")!.query.param;
    expect(param).toBe(
      '{"key":{"module":"vrk_ver_gray_mt_svr","method":"get_ver","param":{"tt":1,"app_type":0,"task_id":"5","task_tm":"1700000000","cur_ver": 100}}}',
    );
  });

  it("switches the offer over its loopback control and refuses unknown modes", async () => {
    const post = (body: unknown) =>
      fetch(dev.origin + UPDATE_MODE_PATH, { method: "POST", body: JSON.stringify(body) }).then((r) => r.status);
    // The posts run one after the other, so the refused mode comes second. Version 0 below then
    // shows that the refusal left "none" in place; a fall back to "optional" would give 201.
    expect([await post({ mode: "none" }), await post({ mode: "sometimes" })]).toEqual([200, 400]);
    expect((await new GetUpdateInfoRepository(0, 0).getUpdateInfo())?.version).toBe(0);
  });
});

describe("check, download and install", () => {
  it("a forced offer makes the prompt due; the download reports its steps, matches the digest and installs", async () => {
    setUpdateOfferMode(dev.platform, "forced");
    system.setStoragePermission("granted");
    StoreContainer.instance.dispatch(GetAppUpdateInfoAction(0, 0));
    await until(() => slot().updateData.version === OFFERED_VERSION, "the offer");
    expect(slot().needForceUpdate).toBe(true);

    StoreContainer.instance.dispatch(PrepareDownloadApkAction());
    await until(() => slot().step === UpdateApkStep.Success, "the download");
    // The 49152 bytes are reported in eighths, 6144 bytes or 12.5 percent at a time, after a first
    // report of 1. The whole list is compared, so a repeated or missing step fails, and Success
    // carries progress 0.
    expect(steps.map(([s, p]) => `${s} ${p}`)).toEqual([
      "Downloading 1",
      ...[12.5, 25, 37.5, 50, 62.5, 75, 87.5, 100].map((p) => `Downloading ${p}`),
      "Success 0",
    ]);
    // Success does not mean the install has been asked for yet, so that is waited for separately.
    await until(() => download.installs().length > 0, "the install");
    const [d] = download.downloads();
    expect(d.bytes).toEqual(UPDATE_APK_BYTES);
    expect(download.installs()).toEqual([{ id: d.id, fileName: d.fileName }]);
    expect(d.fileName).toMatch(/^\/lumorahd-\d+\.apk$/);
  });

  // The cases are functions because the table is built before the setup hook has assigned the
  // download controls. No mode is set, and the wait below needs none: forced and optional offers
  // both carry version 201.
  it.each([
    ["a file whose digest differs", () => download.setCorrupting(true)],
    ["a failing download", () => download.setFailing(true)],
  ])("%s ends in Failed with its text and installs nothing", async (_c, breakIt) => {
    system.setStoragePermission("granted");
    breakIt();
    StoreContainer.instance.dispatch(GetAppUpdateInfoAction(0, 0));
    await until(() => slot().updateData.version === OFFERED_VERSION, "the offer");
    StoreContainer.instance.dispatch(PrepareDownloadApkAction());
    await until(() => slot().step === UpdateApkStep.Failed, "the failure");
    expect([slot().text, slot().progress]).toEqual(["下载异常", 0]);
    // Leaves time for a late install to show up; checked at once, the empty list would prove
    // little.
    await new Promise((r) => setTimeout(r, 20));
    expect(download.installs()).toEqual([]);
  });
});
