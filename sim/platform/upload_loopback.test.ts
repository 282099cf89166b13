import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyProfile } from "../../src/config/settings";
import { FileUtils } from "../../src/log/file_utils";
import { LogLevel } from "../../src/log/log_level";
import { MemoryLogRecordStore } from "../../src/log/log_record_store";
import { LogUtil, startLogging } from "../../src/log/log_util";
import { MemoryFileStore } from "../../src/log/memory_file_store";
import { MultipartRequest } from "../../src/log/multipart_request";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { setHostTransport } from "../../src/platform/transport";
import { IFeedbackItem } from "../../src/repository/data/i_feedback_item";
import { FEEDBACK_SUCCESS_TEXT, FeedbackRepository } from "../../src/repository/feedback_repository";
import { logUploadPort } from "../../src/repository/log_upload_port";
import { resetDeviceInfoForTests } from "../../src/util/device_info";
import { resetPackageInfoForTests } from "../../src/util/package_info";
import { SimHost } from "../host/sim_host";
import { registerSystemChannel } from "../host/system_channel";
import type { DevServer } from "./dev_server";
import { connectClientToStandIn, disconnectClientFromStandIn, startStandIn } from "./stand_in_client.test_util";
import { feedbacksOf, LOG_UPLOAD_PATH, logUploadsOf } from "./upload";

let dev: DevServer;

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

beforeEach(() => {
  // Silences console.log for the test; restoreAllMocks in afterEach brings it back.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  connectClientToStandIn(dev);
  // The client and the simulated host must get the two ends of the same pair, or calls from one
  // would not reach the other.
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  registerSystemChannel(new SimHost(pair.host));
  resetDeviceInfoForTests();
  resetPackageInfoForTests();
  FileUtils.useStore(new MemoryFileStore());
  const quiet = (): void => undefined;
  startLogging({ store: new MemoryLogRecordStore(), console: { info: quiet, warn: quiet, error: quiet } });
});
afterEach(() => {
  disconnectClientFromStandIn();
  setHostTransport(null);
  FileUtils.useStore(undefined);
  vi.restoreAllMocks();
});

/**
 * Goes around the upload port, so a test can send a content type or body that the client would not
 * produce.
 */
async function rawPost(contentType: string, body: Uint8Array): Promise<number> {
  // The request goes to the loopback origin, while the x-sim headers name the host and scheme that
  // the upload route is registered for.
  const res = await fetch(dev.origin + LOG_UPLOAD_PATH, {
    method: "POST",
    headers: { "content-type": contentType, "x-sim-host": dev.profile.logUploadHost as string, "x-sim-scheme": "http" },
    body: new Uint8Array(body),
  });
  // Reading the body to its end lets fetch release the connection.
  await res.arrayBuffer();
  return res.status;
}

describe("log upload against the stand-in", () => {
  it("the stand-in accepts the upload, reads the token and finds one log file with the records", async () => {
    LogUtil.record(LogLevel.WARNING, "LivePlayer", "onError", "卡顿 buffering");
    // the export excludes its end, so the record must be older than the upload
    await new Promise((r) => setTimeout(r, 5));
    expect(await logUploadPort.uploadLog(77, "反馈")).toBe(true);
    const [upload] = logUploadsOf(dev.platform.world);
    expect(upload.tokenUid).toBe(77);
    // Only the first two fields are compared, in order; the token follows among the others and
    // changes with the time.
    expect(upload.fields.slice(0, 2)).toEqual([
      ["uid", "77"],
      ["err_code", "0"],
    ]);
    // The file name carries the end time in milliseconds and the token carries whole seconds:
    // 1700000000123 in the name goes with 1700000000 in the token.
    const end = Number(/^android_log_(\d+)\.log\.zip$/.exec(upload.fileName)![1]);
    expect(upload.tokenEndSeconds).toBe(Math.floor(end / 1000));
    // The archive must hold exactly one entry, named like the archive without ".zip".
    expect([...upload.entries.keys()]).toEqual([`android_log_${end}.log`]);
    expect(upload.entries.get(`android_log_${end}.log`)).toContain("卡顿 buffering");
  });

  it("a token under another key is refused and the upload yields false", async () => {
    applyProfile({ logUploadAesKey: "X".repeat(32) });
    expect(await logUploadPort.uploadLog(77, "反馈")).toBe(false);
    // The test above stored an upload, so this also needs records not to carry over from one test
    // to the next.
    expect(logUploadsOf(dev.platform.world)).toEqual([]);
  });

  it.each([
    ["another boundary", "multipart/form-data; boundary=abc", 400],
    ["a file part under another name", "multipart/form-data; boundary=--------------520-13-14", 400],
  ])("the stand-in refuses %s", async (_, contentType, status) => {
    const r = new MultipartRequest("POST", "");
    // The token is never looked at: both cases stop with 400 at an earlier check, whereas a bad
    // token would give 403.
    r.fields.set("token", "x");
    // The single zero byte is valid UTF-8, so the file content survives the decoding and encoding
    // around the rename below.
    r.files.push({ field: "x", filename: "a.zip", contentType: "application/octet-stream", bytes: new Uint8Array(1) });
    const body = r.finalize();
    // the encoder names every file part "files"; rename it to check the stand-in's test
    const named = new TextDecoder().decode(body).replace('name="files"', 'name="other"');
    // The same body serves both cases. The first stops at the boundary comparison; the second
    // parses as multipart and stops at the file part's name.
    expect(await rawPost(contentType, new TextEncoder().encode(named))).toBe(status);
  });
});

describe("feedback against the stand-in", () => {
  it("two entries arrive as one list and the answer is the success text", async () => {
    // The quote in the second comment checks that the text is escaped properly on its way.
    const items = [new IFeedbackItem("2026-12-21 10:00:00", "0", "意见反馈: a"), new IFeedbackItem("t", "9", 'b"c')];
    const answer = await new FeedbackRepository("arcave_tv", items).feedbackToMonitor();
    expect(answer.message).toBe(FEEDBACK_SUCCESS_TEXT);
    expect(feedbacksOf(dev.platform.world)).toEqual([
      { time: "2026-12-21 10:00:00", uin: "0", comment: "意见反馈: a" },
      { time: "t", uin: "9", comment: 'b"c' },
    ]);
  });
});
