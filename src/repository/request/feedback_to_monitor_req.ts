import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText } from "../cgi/json_read";
import { isJsonMap, jsonText, type JsonMap } from "../cgi/json_splice";
import type { IFeedbackItem } from "../data/i_feedback_item";

export const FEEDBACK_MODULE = "vrk_inform_mt_svr";
export const FEEDBACK_METHOD = "report_feedback";
export const FEEDBACK_FAILED_TEXT = "反馈信息提交错误，请稍后重试";
export const FEEDBACK_SUCCESS_TEXT = "反馈信息提交成功，我们会尽快处理~";

/** The message for the user after a feedback submission. */
export class FeedbackToMonitorRsp {
  constructor(public message: string = FEEDBACK_FAILED_TEXT) {}
}

/** The fragment: the app name, then the entries as one array with ", " between them. */
export function feedbackFragment(appName: string, items: readonly IFeedbackItem[]): string {
  return '"app_name":"' + jsonText(appName) + '","feedbacks": [' + items.map((i) => i.toJson()).join(", ") + "]";
}

/** Files the feedback; the answer is the success message only when the service says "success". */
export class FeedbackToMonitorReq extends BaseReq<FeedbackToMonitorRsp> {
  constructor() {
    super({ module: FEEDBACK_MODULE, method: FEEDBACK_METHOD });
  }

  handleData(result: JsonMap | CgiError): FeedbackToMonitorRsp {
    const answer = new FeedbackToMonitorRsp();
    try {
      if (isJsonMap(result) && result.msg === "success") answer.message = FEEDBACK_SUCCESS_TEXT;
    } catch (e) {
      LogUtil.e("error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return answer;
  }
}
