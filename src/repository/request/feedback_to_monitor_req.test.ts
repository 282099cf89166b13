/*
 * Checks the feedback fragment character for character and the message that different kinds of
 * answer give, all on objects built here, so no call goes out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../../log/log_util";
import { CgiError } from "../cgi/cgi_error";
import { IFeedbackItem } from "../data/i_feedback_item";
import {
  FEEDBACK_FAILED_TEXT,
  FEEDBACK_SUCCESS_TEXT,
  feedbackFragment,
  FeedbackToMonitorReq,
} from "./feedback_to_monitor_req";

afterEach(() => vi.restoreAllMocks());

describe("feedback request", () => {
  it("writes the app name, then the entries with one blank after the colon and between entries", () => {
    const items = [new IFeedbackItem("t1", "12", "c1"), new IFeedbackItem("t2", "0", 'say "hi"')];
    // Raw text is compared, so the blanks count, and the quotes in `say "hi"` must arrive escaped
    // as `\"`.
    expect(feedbackFragment("arcave_tv", items)).toBe(
      '"app_name":"arcave_tv","feedbacks": [{"time":"t1","uin":"12","comment":"c1"}, ' +
        '{"time":"t2","uin":"0","comment":"say \\"hi\\""}]',
    );
    expect(feedbackFragment("arcave_tv", [])).toBe('"app_name":"arcave_tv","feedbacks": []');
  });

  // The match on `msg` is exact: "Success" with a capital fails just as an absent `msg` does.
  it.each([
    [{ msg: "success" }, FEEDBACK_SUCCESS_TEXT],
    [{ msg: "Success" }, FEEDBACK_FAILED_TEXT],
    [{}, FEEDBACK_FAILED_TEXT],
    [CgiError.emptyData("x"), FEEDBACK_FAILED_TEXT],
  ])("answer %j gives its message", (data, message) => {
    // Replaces the log's `record` for this case only; the `afterEach` above puts it back.
    vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
    expect(new FeedbackToMonitorReq().handleData(data).message).toBe(message);
  });
});
