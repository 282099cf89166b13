import { settings } from "../../config/settings";
import { StoreContainer } from "../../domain/store_container";
import { StateName } from "../../domain/model/state_name";
import { userUid } from "../../domain/model/user_info_fields";
import { HttpClient } from "../../http/http_client";
import { LogUtil } from "../../log/log_util";
import { AppDetailUtil } from "./app_detail_util";
import { networkText } from "./network_text";
import { reportFacts } from "./report_facts";
import { errorMessage } from "../../util/error_message";

export const CMS_REPORT_PATH = "/nv.cgi";
/** The data source of the websocket connect reports. */
export const WEBSOCKET_DATA_SOURCE_ID = "220000704";

export type CmsValue = string | number;

/** The second report channel: technical monitoring records keyed by a data-source id. */
export const CMSReport = {
  /**
   * Completes `values` in place (the caller's keys first) and sends them. Fire and forget: a failure
   * is logged and dropped, never handed to the caller.
   */
  async reportCMS(dataSourceId: string, values: Map<string, CmsValue>): Promise<void> {
    try {
      values.set("__data_source_id", dataSourceId);
      const user = StoreContainer.instance.fetchInfo(StateName.UserInfo);
      const device = await reportFacts().getDeviceInfo();
      const pkg = await AppDetailUtil.getAppDetail();
      const network = networkText(await reportFacts().getNetworkType());
      values.set("uid", userUid(user));
      values.set("app_version", pkg.versionName);
      values.set("platform", "Android");
      values.set("device", device?.model ?? "");
      values.set("os_version", device?.codename ?? "");
      values.set("network", network);
      const query = [...values].map(([k, v]) => [k, String(v)] as const);
      const answer = await new HttpClient().get("http://" + settings.reportHost + CMS_REPORT_PATH, {
        query,
        responseType: "bytes",
      });
      LogUtil.i("reportCMS rsp = " + answer.status + ",url = ");
    } catch (e) {
      LogUtil.e("reportCMS error: " + errorMessage(e));
    }
  },
};
