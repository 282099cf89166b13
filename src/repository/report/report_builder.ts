import { buildStatics } from "../../app/build_statics";
import { settings } from "../../config/settings";
import { StoreContainer } from "../../domain/store_container";
import { StateName } from "../../domain/model/state_name";
import { userInfoFields } from "../../domain/model/user_info_fields";
import { UserLoginStep } from "../../domain/model/user_login_step";
import { plainHttpClient } from "../../http/http_clients";
import { withQuery } from "../../http/query_encoding";
import { LogUtil } from "../../log/log_util";
import { Adapt } from "../../util/adapt";
import { networkText } from "./network_text";
import { reportFacts } from "./report_facts";

export const REPORT_PATH = "/cgi-bin/vrk_report_fcgi";

/** Optional values of a behaviour report; each is "" when not given. */
export interface ReportValues {
  anchorId?: string;
  content?: string;
  ext2?: string;
  ext3?: string;
  gameId?: string;
}

/** A number as a real with its fraction: 1920 -> "1920.0". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function loginType(step: unknown): string {
  if (step === UserLoginStep.tavoLogin) return "1";
  if (step === UserLoginStep.zunoLogin) return "2";
  return "0";
}

/**
 * One behaviour report, named by a twelve-digit event id whose first four digits name the page and
 * first six the page's module. Fire and forget: `report` never fails and nobody waits for it.
 */
export class ReportBuilder {
  /** The fields in wire order. */
  readonly record = new Map<string, string>();

  constructor(eventId: string, values: ReportValues = {}) {
    const r = this.record;
    r.set("page_id", eventId.length >= 4 ? eventId.slice(0, 4) : "");
    r.set("oper_module", eventId.length >= 6 ? eventId.slice(0, 6) : "");
    r.set("oper_id", eventId);
    r.set("oper_type", "");
    r.set("game_id", values.gameId ?? "");
    r.set("flag_info", "");
    r.set("flag_type", "");
    r.set("ext0", "");
    r.set("ext1", values.content ?? "");
    r.set("ext2", values.ext2 ?? "");
    r.set("ext3", values.ext3 ?? "");
    r.set("ext4", "");
    r.set("ext5", "");
    r.set("ext6", values.anchorId ?? "");
    for (let i = 7; i <= 29; i++) r.set("ext" + i, "");
  }

  /** Completes the record and sends it; true when the server answered 200. */
  async report(): Promise<boolean> {
    try {
      await this.complete();
      const address = withQuery("https://" + settings.shareHost + REPORT_PATH, [...this.record]);
      const answer = await plainHttpClient().get(address, { responseType: "bytes", validateStatus: () => true });
      if (answer.status === 200) {
        LogUtil.i("report success:" + address);
        return true;
      }
      LogUtil.i("report failed:" + address);
      return false;
    } catch (e) {
      LogUtil.e("Exception details:\n " + String(e));
      LogUtil.e("Call Stack trace:\n " + (e instanceof Error ? (e.stack ?? "") : ""));
      return false;
    }
  }

  /** Appends the device, user, network, screen and build fields (Android only). */
  private async complete(): Promise<void> {
    const facts = reportFacts();
    const device = await facts.getDeviceInfo();
    if (device === undefined) return;
    const pkg = await facts.getPackageInfo();
    const userRecord = StoreContainer.instance.fetchInfo(StateName.UserInfo);
    const network = networkText(await facts.getNetworkType());
    const user = userInfoFields(userRecord);
    const uin = user.uin;
    const r = this.record;
    r.set("tbName", "dc00989");
    r.set("zorid", "");
    r.set("ui", device.androidId);
    r.set("login_id", userRecord && typeof user.uid === "number" ? String(user.uid) : "0");
    r.set("open_id", userRecord && typeof uin === "number" ? String(uin) : device.androidId);
    r.set("login_type", loginType(user.step));
    r.set("domain", "100");
    r.set("av", pkg.versionName);
    r.set("md", device.model);
    r.set("cn", network);
    r.set("sr", realText(Adapt.screenW()) + "*" + realText(Adapt.screenH()));
    r.set("ch", buildStatics.sChannelID);
    r.set("net_type", network);
    r.set("report_source", "100");
    r.set("terminal_type", "");
    r.set("arcave_id", "arcave_tv");
  }
}
