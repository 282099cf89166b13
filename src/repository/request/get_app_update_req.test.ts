/*
 * Checks how the update answer becomes an `AppUpdateData` and how the update check writes its own
 * parameters. One full answer serves as the base, and the cases remove or spoil a single member of
 * it. The line kept between absent and wrong is the main point: an absent member gives an empty
 * value, a member of the wrong kind discards the whole offer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppUpdateData } from "../../domain/model/app_update_data";
import { CgiError } from "../cgi/cgi_error";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { GetUpdateInfoRepository } from "../get_update_info_repository";
import { GetAppUpdateReq } from "./get_app_update_req";

/**
 * The values all differ from one another, so two keys read into each other's fields would fail the
 * first test.
 */
const FULL = {
  title: "新版本上线",
  content: "说明",
  show: 16,
  update_ver: 201,
  version_type: 1,
  gray_ver: 3,
  ver_download_url: "http://127.0.0.1/a.apk",
  ver_md5: "abc",
  end_time: 200,
  task_id: 9,
  start_tm: 100,
  end_tm: 300,
  pop_times: 2,
};

let lines: CapturedLine[];
beforeEach(() => {
  lines = captureLog();
});

describe("the update answer", () => {
  it("fills every field from its key and logs the data", () => {
    const data = new GetAppUpdateReq().handleData(FULL);
    expect({ ...data }).toEqual({
      title: "新版本上线",
      content: "说明",
      showType: 16,
      version: 201,
      updateType: 1,
      grayVersion: 3,
      apkUrl: "http://127.0.0.1/a.apk",
      apkMd5: "abc",
      endTime: 200,
      taskId: 9,
      startTm: 100,
      endTm: 300,
      popTimes: 2,
    });
    expect(lines).toContainEqual({ level: "i", text: "result: " + JSON.stringify(FULL) });
  });

  it.each<[string, string, keyof AppUpdateData, unknown]>([
    ["no pop_times", "pop_times", "popTimes", 0],
    ["no ver_download_url", "ver_download_url", "apkUrl", ""],
    ["no ver_md5", "ver_md5", "apkMd5", ""],
    ["no update_ver", "update_ver", "version", 0],
  ])("an answer with %s gives the empty value", (_c, key, field, empty) => {
    // Copied before the `delete`, because `FULL` is shared by the other cases.
    const answer: Record<string, unknown> = { ...FULL };
    delete answer[key];
    expect(new GetAppUpdateReq().handleData(answer)![field]).toBe(empty);
  });

  // Nothing is converted or rounded: "201" is not taken as 201, nor 1.5 as 1 or 2. One such member
  // is enough to lose the offer, even though the other twelve are good.
  it.each([
    ["a text where an integer is read", { ...FULL, update_ver: "201" }],
    ["an integer where a text is read", { ...FULL, ver_md5: 12 }],
    ["a real where an integer is read", { ...FULL, pop_times: 1.5 }],
  ])("%s gives nothing", (_c, answer) => {
    expect(new GetAppUpdateReq().handleData(answer)).toBeUndefined();
  });

  it("a failed call gives nothing", () => {
    expect(new GetAppUpdateReq().handleData(new CgiError())).toBeUndefined();
  });
});

describe("the check's fragment", () => {
  // The task id and time are quoted, but the build goes in bare. A build that is empty or not a
  // plain number therefore becomes 0; written as it stands, `1,"x":2` would add a member of its
  // own to the request.
  it.each([
    [5, 1700000000, "100", '"tt":1,"app_type":0,"task_id":"5","task_tm":"1700000000","cur_ver": 100'],
    [0, 0, "100", '"tt":1,"app_type":0,"task_id":"0","task_tm":"0","cur_ver": 100'],
    [0, 0, "", '"tt":1,"app_type":0,"task_id":"0","task_tm":"0","cur_ver": 0'],
    [0, 0, '1,"x":2', '"tt":1,"app_type":0,"task_id":"0","task_tm":"0","cur_ver": 0'],
  ])("task %i, time %i, build %j", (taskId, taskTime, build, fragment) => {
    // Calls the fragment builder directly, so the build can be chosen here and no request is made.
    expect(new GetUpdateInfoRepository(taskId, taskTime)._generateParam(build)).toBe(fragment);
  });
});
