import { UploadLogAction } from "../../../domain/action/debug_page_actions";
import {
  FeedbackContentSubmitAction,
  FeedbackSubmitResetAction,
} from "../../../domain/action/personal_setting/feedback_action";
import { NetInfoState } from "../../../domain/model/net_info_state";
import { StateName } from "../../../domain/model/state_name";
import type { UserInfo } from "../../../domain/model/user_info";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { DEVICE_FACT_WAIT_MS } from "../../../repository/cgi/device_app_info";
import { IFeedbackItem } from "../../../repository/data/i_feedback_item";
import { FEEDBACK_SUCCESS_TEXT } from "../../../repository/feedback_repository";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { getDeviceInfo, type AndroidDeviceInfo } from "../../../util/device_info";
import { errorMessage } from "../../../util/error_message";
import { connectivityResult } from "../../../util/network_util";
import { NetworkType, networkTypeOf } from "../../../util/network_type";
import { withinTime } from "../../../util/within_time";
import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { Toast } from "../toast";

export const FEEDBACK_TITLE = "意见反馈";
export const FEEDBACK_SUBMIT_TEXT = "提交反馈";
export const FEEDBACK_CONFIRM_TITLE = "已经勾选完成反馈内容进行反馈";
export const FEEDBACK_TICK_HINT = "请勾选需要反馈的问题，才可以进行反馈呦～";
export const FEEDBACK_FAILED_TOAST = "问题反馈失败，请检查网络是否配置正常";
export const FEEDBACK_SUCCESS_TOAST = "问题反馈成功，我们会第一时间进行处理~";
/** Sent when 提交反馈 is pressed, with the ticked ids. */
export const FEEDBACK_SUBMIT_REPORT_ID = "300047020427";
/** Sent when the submission is confirmed, with the ticked ids. */
export const FEEDBACK_CONFIRM_REPORT_ID = "300047020437";

/** What a submission sends. */
export interface FeedbackSubmission {
  /** each ticked id followed by " " */
  readonly ids: string;
  /** each ticked text followed by " \n" */
  readonly selection: string;
  readonly userInfo: UserInfo | undefined;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatFeedbackTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The ticked texts with the device: model, Android release and Android ID (empty when unknown). */
export function feedbackDescription(selection: string, device: AndroidDeviceInfo | undefined): string {
  return (
    selection +
    "。机型：" +
    (device?.model ?? "") +
    ";Android版本：" +
    (device?.release ?? "") +
    ";AndroidID：" +
    (device?.androidId ?? "")
  );
}

/** The user's uin in decimal; "0" when the record has none. */
export function feedbackUin(user: UserInfo | undefined): string {
  const uin = user?.uin;
  return typeof uin === "number" && Number.isFinite(uin) ? String(uin) : "0";
}

/** The last known network is none: from the network slot, which follows every change, or the last query. */
export function isOffline(): boolean {
  const slot = StoreContainer.instance.fetchInfo(StateName.NetInfo, NetInfoState);
  return slot?.netType === NetworkType.none || networkTypeOf(connectivityResult) === NetworkType.none;
}

async function deviceInfoOrNothing(): Promise<AndroidDeviceInfo | undefined> {
  try {
    return await withinTime(getDeviceInfo(), DEVICE_FACT_WAIT_MS, () => undefined);
  } catch (e) {
    LogUtil.e("feedback: device info error: " + errorMessage(e));
    return undefined;
  }
}

/**
 * The confirmed submission. Nothing ticked: the tick hint. Otherwise the log archive is uploaded
 * with the description, then the feedback is sent; without network the failure shows at once,
 * otherwise the feedback's answer decides between success and failure. The ticks are cleared in
 * every case.
 */
export async function submitFeedback(vm: FeedbackSubmission, toast: (text: string) => void): Promise<void> {
  void new ReportBuilder(FEEDBACK_CONFIRM_REPORT_ID, { content: vm.ids }).report();
  if (vm.selection === "") {
    toast(FEEDBACK_TICK_HINT);
  } else {
    LogUtil.i("try feedback & uploadLog");
    const description = feedbackDescription(vm.selection, await deviceInfoOrNothing());
    const store = StoreContainer.instance;
    store.dispatch(UploadLogAction(description));
    const offline = isOffline();
    const entry = new IFeedbackItem(
      formatFeedbackTime(new Date()),
      feedbackUin(vm.userInfo),
      "意见反馈: " + description,
    );
    store.dispatch(
      FeedbackContentSubmitAction([entry], (answer) => {
        // offline, the failure was told already
        if (!offline) toast(answer.message === FEEDBACK_SUCCESS_TEXT ? FEEDBACK_SUCCESS_TOAST : FEEDBACK_FAILED_TOAST);
      }),
    );
    if (offline) toast(FEEDBACK_FAILED_TOAST);
  }
  StoreContainer.instance.dispatch(FeedbackSubmitResetAction());
}

/** The submission's messages: near the bottom edge, two seconds. */
function feedbackToast(context: ViewContext): (text: string) => void {
  return (text) => Toast.show(text, context, Toast.BOTTOM, { duration: Toast.LENGTH_LONG });
}

/** 提交反馈: reports the ticked ids and asks for confirmation; 确定 submits, 取消 only closes. */
export function confirmFeedback(vm: FeedbackSubmission, context: ViewContext): void {
  void new ReportBuilder(FEEDBACK_SUBMIT_REPORT_ID, { content: vm.ids }).report();
  RouteUtil.navigateToCustomDialog(context, FEEDBACK_CONFIRM_TITLE, {
    leftBtn: "确定",
    rightBtn: "取消",
    leftClick: () => void submitFeedback(vm, feedbackToast(context)),
  });
}
