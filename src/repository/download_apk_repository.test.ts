import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost, SimHostError } from "../../sim/host/sim_host";
import type { AppAction } from "../domain/action/app_action";
import { UpdateApkStep } from "../domain/model/update_apk_step";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { HostChannels } from "../platform/host_channels";
import { setHostTransport } from "../platform/transport";
import { DownloadApkRepository } from "./download_apk_repository";

const MD5 = "9e107d9d372bb6826bd81d3542a419d6";
const URL_ = "http://127.0.0.1:8080/media/update/a.apk";
const channel = HostChannels.download;

let host: SimHost;
let actions: [string, number, string][];
let logged: string[];
let nextId: number;
let digest: string | Error;
let startError: SimHostError | null;

const settle = () => new Promise((r) => setTimeout(r, 0));
const state = (id: number, status: string, percent = 0, bytes = 0) =>
  host.emit(channel, { id, status, percent, bytes });
const hostCalls = () => host.callsTo(channel).map((c) => [c.method, c.args]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_766_300_000_500);
  actions = [];
  logged = [];
  nextId = 7;
  digest = MD5;
  startError = null;
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void logged.push(text));
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  vi.spyOn(StoreContainer.prototype, "dispatch").mockImplementation((a: AppAction) => {
    if (a.type === "AppDownloadInstallAction") actions.push([a.step as string, a.progress, a.text]);
  });
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  host.registerEventChannel(channel, {});
  host.registerMethodChannel(channel, (method) => {
    if (method === "start") {
      if (startError) throw startError;
      return nextId++;
    }
    if (method === "md5") {
      if (digest instanceof Error) throw digest;
      return digest;
    }
    return null;
  });
  DownloadApkRepository.resetForTests();
});

afterEach(() => {
  DownloadApkRepository.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHostTransport(null);
  StoreContainer.resetForTests();
});

describe("starting a download", () => {
  it("names the file by the epoch seconds, reports Downloading at 1.0 and logs the id", async () => {
    expect(DownloadApkRepository.genDownloadApkName()).toBe("/lumorahd-1766300000.apk");
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    expect(hostCalls()).toEqual([["start", { url: URL_, fileName: "/lumorahd-1766300000.apk" }]]);
    expect([DownloadApkRepository.downloadId, DownloadApkRepository.downloadedPercent]).toEqual([7, 0]);
    expect(actions).toEqual([[UpdateApkStep.Downloading, 1.0, ""]]);
    expect(logged).toContain("download start id -> 7");
  });

  it("a second download cancels the first, and states of the first are ignored", async () => {
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    state(7, "running", 30);
    await settle();
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    expect(hostCalls().map((c) => c[0])).toEqual(["start", "cancel", "start"]);
    expect(host.callsTo(channel, "cancel")[0].args).toEqual({ id: 7 });
    state(7, "running", 60);
    state(7, "successful", 100, 10);
    state(8, "running", 5);
    await settle();
    expect(actions).toEqual([
      [UpdateApkStep.Downloading, 1.0, ""],
      [UpdateApkStep.Downloading, 30, ""],
      [UpdateApkStep.Downloading, 1.0, ""],
      [UpdateApkStep.Downloading, 5, ""],
    ]);
    expect(host.callsTo(channel, "install")).toEqual([]);
  });

  it("a start the host refuses is reported as failed", async () => {
    startError = new SimHostError("bad-args", "no");
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    expect(actions).toEqual([[UpdateApkStep.Failed, 0, "下载异常"]]);
    expect(logged).toContain("upgradeApk error: no");
  });
});

describe("progress", () => {
  it.each<[string, number[], number[]]>([
    ["steps of more than one point", [0.5, 1.2, 1.9, 2.3], [1.2, 2.3]],
    ["every value above 99", [98, 99.2, 99.5, 99.6, 100], [98, 99.2, 99.5, 99.6, 100]],
    ["a repeated value", [10, 10, 10.9, 11.1], [10, 11.1]],
  ])("%s", async (_c, sent, dispatched) => {
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    for (const p of sent) state(7, "running", p);
    state(7, "pending", 50);
    await settle();
    expect(actions.slice(1)).toEqual(dispatched.map((p) => [UpdateApkStep.Downloading, p, ""]));
    expect(logged.filter((l) => l.startsWith("apk download percent -> "))).toEqual(
      sent.map((p) => "apk download percent -> " + p),
    );
  });
});

describe("the end of a download", () => {
  it.each<[string, string | Error, string, boolean]>([
    ["a matching digest", MD5, MD5, true],
    ["a digest in other case", MD5.toUpperCase(), MD5, true],
    ["a digest that differs", "00000000000000000000000000000000", MD5, false],
    ["an empty digest in the offer", MD5, "", false],
    ["a digest the host cannot give", new SimHostError("not-found", "gone"), MD5, false],
  ])("%s", async (_c, hostDigest, offerMd5, installs) => {
    digest = hostDigest;
    await DownloadApkRepository.upgradeApk(offerMd5, URL_);
    state(7, "successful", 100, 4096);
    await settle();
    await settle();
    expect(logged).toContain("apk download success total -> 4096");
    expect(actions.slice(1)).toEqual([
      installs ? [UpdateApkStep.Success, 0, ""] : [UpdateApkStep.Failed, 0, "下载异常"],
    ]);
    expect(host.callsTo(channel, "install").map((c) => c.args)).toEqual(installs ? [{ id: 7 }] : []);
  });

  it("a failed download is reported with its text; later states are not heard", async () => {
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    state(7, "failed");
    state(7, "successful", 100, 1);
    await settle();
    expect(actions.slice(1)).toEqual([[UpdateApkStep.Failed, 0, "下载异常"]]);
    expect(logged).toContain("apk download error");
    expect(host.callsTo(channel, "md5")).toEqual([]);
  });

  it("errors and the end of the event stream are only logged", async () => {
    await DownloadApkRepository.upgradeApk(MD5, URL_);
    host.emitError(channel, { code: "x", message: "y" });
    await settle();
    host.emitEnd(channel);
    await settle();
    expect(logged.filter((l) => l.startsWith("apk download stream"))).toEqual([
      "apk download stream error",
      "apk download stream done",
    ]);
    expect(actions).toHaveLength(1);
  });
});
