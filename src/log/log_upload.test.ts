/*
 * Runs uploadLog from a logged record to the bytes handed to HTTP, with the host, the file store,
 * the log store and the transport replaced by in-memory ones. The setup must come before any
 * upload: requests then collect in `sent`, console lines in `lines`, and `answer` decides the
 * reply. The tests take the sent form apart again, decrypt its token and unzip its archive. The
 * last two cases call ZipUtil directly and look at the archive it leaves in the file store.
 */
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost } from "../../sim/host/sim_host";
import { registerSystemChannel, simDevice, simPackage } from "../../sim/host/system_channel";
import { decryptToken, parseMultipart } from "../../sim/platform/upload";
import { DEFAULT_SETTINGS, resetSettings } from "../config/settings";
import { setHttpTransport, type TransportRequest } from "../http/http_transport";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { resetDeviceInfoForTests } from "../util/device_info";
import { resetPackageInfoForTests } from "../util/package_info";
import { FileUtils } from "./file_utils";
import { LogLevel } from "./log_level";
import { MemoryLogRecordStore } from "./log_record_store";
import { uploadLog } from "./log_upload";
import { LogUtil, startLogging } from "./log_util";
import { MemoryFileStore } from "./memory_file_store";
import { ZipUtil } from "./zip_util";

/**
 * Taken from the default settings, so a token decrypts here as long as the upload runs on those
 * defaults; the teardown resets the settings for that reason.
 */
const KEYS = { key: DEFAULT_SETTINGS.logUploadAesKey, iv: DEFAULT_SETTINGS.logUploadAesIv };
let files: MemoryFileStore;
let sent: TransportRequest[];
let answer: { status: number; text: string };
let lines: string[];

beforeEach(() => {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  registerSystemChannel(new SimHost(pair.host));
  resetDeviceInfoForTests();
  resetPackageInfoForTests();
  files = new MemoryFileStore();
  FileUtils.useStore(files);
  lines = [];
  const out = (line: string): void => void lines.push(line);
  // Info, warning and error lines share one list, so a test can search for a text without knowing
  // its level.
  startLogging({ store: new MemoryLogRecordStore(), console: { info: out, warn: out, error: out } });
  sent = [];
  answer = { status: 200, text: '{"code":0}' };
  setHttpTransport({
    send: async (request) => {
      sent.push(request);
      // `answer` is read when a request is sent, so a test may replace it after the setup has run.
      return { status: answer.status, headers: [], body: new TextEncoder().encode(answer.text) };
    },
    cancel: () => undefined,
  });
});

// Transport, host, file store and settings are shared by the whole module graph and must be put
// back. The logging backend is simply replaced by the next startLogging.
afterEach(() => {
  setHttpTransport(null);
  setHostTransport(null);
  FileUtils.useStore(undefined);
  resetSettings();
  vi.restoreAllMocks();
});

/** The first entry of an archive's central directory: system of origin, Unix mode, modification time. */
function centralEntry(zip: Uint8Array): { madeBy: number; mode: number; modified: Date } {
  // The array may be a window into a larger buffer; without byteOffset the reads would count from
  // the start of that buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let at = 0;
  // The directory follows the packed data, whose length varies, so its signature is searched byte
  // by byte. In an archive without one, getUint32 runs past the end and throws, which fails the
  // test instead of looping on.
  while (view.getUint32(at, true) !== 0x02014b50) at++;
  const time = view.getUint16(at + 12, true);
  const date = view.getUint16(at + 14, true);
  // The fields are packed bits. For 17 May 2026 the date is 23729: >> 9 gives 46, so 2026; (>> 5)
  // & 15 gives 5, less 1 for the zero-based month; & 31 gives 17. For 09:30:44 the time is 19414:
  // >> 11 gives 9, (>> 5) & 63 gives 30, and & 31 gives 22, doubled to 44.
  return {
    madeBy: view.getUint8(at + 5),
    mode: view.getUint32(at + 38, true) >>> 16,
    // DOS date and time, local, to two seconds
    modified: new Date(
      (date >> 9) + 1980,
      ((date >> 5) & 15) - 1,
      date & 31,
      time >> 11,
      (time >> 5) & 63,
      (time & 31) * 2,
    ),
  };
}

function sentForm(request: TransportRequest) {
  const body = request.body as { bytes: Uint8Array };
  const parts = parseMultipart(Buffer.from(body.bytes), "--------------520-13-14")!;
  // Pairs in an array rather than a Map, so that comparing them also checks the order in which the
  // fields were sent.
  const fields = parts.filter((p) => p.filename === null).map((p) => [p.name, p.body.toString()]);
  const file = parts.find((p) => p.filename !== null)!;
  return { fields, file, fieldHeads: new Map(parts.map((p) => [p.name, [...p.headers.keys()]])) };
}

describe("log upload", () => {
  it("logged out: posts the last hour zipped, the Android ID as uid and a token over uid 0", async () => {
    // Calls record directly to choose the class and method names itself.
    LogUtil.record(LogLevel.INFO, "HomePage", "build", "首页 ready");
    // the export excludes its end, so the record must be older than the upload
    await new Promise((r) => setTimeout(r, 5));
    expect(await uploadLog(0, undefined)).toBe(true);

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("http://log.lumora.example/cgi-bin/vrk_rs_upload_fcgi");
    expect(request.headers).toContainEqual(["content-type", "multipart/form-data; boundary=--------------520-13-14"]);

    const { fields, file, fieldHeads } = sentForm(request);
    const token = fields.find(([n]) => n === "token")![1];
    const plain = decryptToken(token, KEYS)!;
    const [uid, one, seconds] = plain.split("|");
    // Export name, archive name and token share one end time, so the file name tells which second
    // the token must carry.
    const end = Number(/android_log_(\d+)\.log\.zip$/.exec(file.filename!)![1]);
    expect([uid, one, Number(seconds)]).toEqual(["0", "1", Math.floor(end / 1000)]);
    // The token is compared with itself here, having been checked by decryption above; the other
    // values and the order are what this list pins.
    expect(fields).toEqual([
      ["uid", simDevice.androidId],
      ["err_code", "0"],
      ["err_msg", ""],
      ["token", token],
      ["service_type", "1"],
      ["desc", "TV版日志上传"],
      ["version", simPackage.versionName],
      ["app", "1"],
      ["plat", "1"],
      ["err_type", "终端日志提取"],
    ]);
    // the extra header lines go with the non-ASCII and the empty values only
    const extra = [...fieldHeads].filter(([, heads]) => heads.includes("content-transfer-encoding")).map(([n]) => n);
    // fieldHeads covers the file part as well, so this also shows that the archive goes without
    // the extra header.
    expect(extra).toEqual(["err_msg", "desc", "err_type"]);
    expect(file.headers.get("content-type")).toBe("application/octet-stream");

    const entries = unzipSync(new Uint8Array(file.body));
    // The entry bears the bare file name, without the directories of the export's path.
    expect(Object.keys(entries)).toEqual([`android_log_${end}.log`]);
    expect(new TextDecoder().decode(entries[`android_log_${end}.log`])).toContain("首页 ready");
    // neither file is deleted
    const dir = "/storage/emulated/0/logs/";
    expect(await files.exists(`${dir}android_log_${end}.log`)).toBe(true);
    expect(await files.exists(`${dir}android_log_${end}.log.zip`)).toBe(true);

    // The result line is logged after the export has run and may still be queued; lines are
    // printed once stored, so flush first.
    await LogUtil.flush();
    expect(lines.some((l) => l.includes("upload ret = true"))).toBe(true);
    // Neither the encrypted token nor its plain text may show up in the log.
    expect(lines.some((l) => l.includes(token) || l.includes(plain))).toBe(false);
  });

  // The default description replaces null and undefined only, so an empty content is sent as an
  // empty desc. A uid of 1 or more goes into the form itself instead of the Android ID.
  it.each([
    [42, "", "42", ""],
    [42, "卡顿。机型：X", "42", "卡顿。机型：X"],
  ])("uid %i with content %j sends uid %s and desc %j", async (uid, content, uidField, desc) => {
    await uploadLog(uid, content);
    const { fields } = sentForm(sent[0]);
    expect(fields.find(([n]) => n === "uid")![1]).toBe(uidField);
    expect(fields.find(([n]) => n === "desc")![1]).toBe(desc);
    expect(decryptToken(fields.find(([n]) => n === "token")![1], KEYS)).toMatch(/^42\|1\|\d+$/);
  });

  it("any status but 200 yields false and logs the answer", async () => {
    answer = { status: 502, text: "bad gateway" };
    expect(await uploadLog(0, undefined)).toBe(false);
    await LogUtil.flush();
    expect(lines.some((l) => l.includes("upload response is bad gateway"))).toBe(true);
    expect(lines.some((l) => l.includes("upload ret = false"))).toBe(true);
  });

  it("a missing export sends nothing and yields false; a refused connection fails the result", async () => {
    // uploadLog looks writeCurrentToFile up on the shared LogUtil object at the call, so replacing
    // the property there is enough.
    vi.spyOn(LogUtil, "writeCurrentToFile").mockResolvedValue({ startTime: 0, endTime: 1, path: "/nowhere/x.log" });
    expect(await uploadLog(0, undefined)).toBe(false);
    expect(sent).toHaveLength(0);
    await LogUtil.flush();
    expect(lines.some((l) => l.includes("zip /nowhere/x.log fail, file not exists"))).toBe(true);
    expect(lines.some((l) => l.includes("zip log file fail"))).toBe(true);

    // Brings the real export back, so that this upload gets as far as the transport. Its rejection
    // passes through uploadLog, whereas a bad status ends in false.
    vi.restoreAllMocks();
    setHttpTransport({ send: () => Promise.reject(new Error("ECONNREFUSED")), cancel: () => undefined });
    await expect(uploadLog(0, undefined)).rejects.toThrow(/ECONNREFUSED/);
  });

  it("the archive's directory is created when missing", async () => {
    // Only the source directory exists beforehand; b/c is left for zipFile to create.
    await files.createDirectory("/storage/emulated/0/a");
    await files.writeBytes("/storage/emulated/0/a/x.log", new TextEncoder().encode("line\n"));
    expect(await ZipUtil.zipFile("/storage/emulated/0/a/x.log", "/storage/emulated/0/b/c/x.zip")).toBe(true);
    const entries = unzipSync(await files.readBytes("/storage/emulated/0/b/c/x.zip"));
    expect(Object.keys(entries)).toEqual(["x.log"]);
  });

  it("the entry carries the file's modification time and mode", async () => {
    // Faking Date alone leaves real timers running for the asynchronous work awaited below.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // The seconds are even because the archive stores them in steps of two; an odd value could
      // not come back exactly.
      vi.setSystemTime(new Date(2026, 4, 17, 9, 30, 44));
      await files.createDirectory("/storage/emulated/0/a");
      await files.writeBytes("/storage/emulated/0/a/x.log", new TextEncoder().encode("line\n"));
      vi.setSystemTime(new Date(2026, 4, 17, 11, 0, 0)); // packed later
      await ZipUtil.zipFile("/storage/emulated/0/a/x.log", "/storage/emulated/0/a/x.log.zip");
      const entry = centralEntry(await files.readBytes("/storage/emulated/0/a/x.log.zip"));
      expect(entry).toEqual({ madeBy: 3, mode: 0o100644, modified: new Date(2026, 4, 17, 9, 30, 44) });
    } finally {
      // The shared teardown does not restore the clock, so it happens here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
