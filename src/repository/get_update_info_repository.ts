import type { AppUpdateData } from "../domain/model/app_update_data";
import { LogUtil } from "../log/log_util";
import { getPackageInfo } from "../util/package_info";
import { failureText } from "./cgi/json_read";
import { jsonInt } from "./cgi/json_splice";
import { GetAppUpdateReq } from "./request/get_app_update_req";

/** Asks the version service whether a newer build is offered to this installation. */
export class GetUpdateInfoRepository {
  constructor(
    /** the task id of the update the app already knows (0 when none) */
    readonly taskId: number,
    /** the end time of that update (0 when none) */
    readonly taskTime: number,
  ) {}

  /** The offer, or nothing when the call failed or its answer could not be read. */
  async getUpdateInfo(): Promise<AppUpdateData | undefined> {
    let buildNumber: string;
    try {
      buildNumber = (await getPackageInfo()).buildNumber;
    } catch (e) {
      LogUtil.e("getPackageInfo error: " + failureText(e));
      return undefined;
    }
    return new GetAppUpdateReq().request(this._generateParam(buildNumber));
  }

  /** `"tt":1,"app_type":0,"task_id":"5","task_tm":"1700000000","cur_ver": 100` */
  _generateParam(buildNumber: string): string {
    return (
      '"tt":1,"app_type":0,' +
      '"task_id":"' +
      jsonInt(this.taskId) +
      '","task_tm":"' +
      jsonInt(this.taskTime) +
      '","cur_ver": ' +
      jsonInt(buildNumber)
    );
  }
}
