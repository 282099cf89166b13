/*
 * Tests the logout flow with the store's dispatch and the report sender replaced by recorders.
 * Both write into one shared list, steps, so a single comparison checks which reports and actions
 * ran and in what order. The cookie jar and the in-memory preferences are real, which lets the
 * second test follow cookies from the jar into the stored text and out again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppAction } from "../../../domain/action/app_action";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { COOKIE_JAR_KEY, flushCookieJar, resetGlobalCookieJarForTests } from "../../../http/cookie_jar";
import { CgiRequest } from "../../../repository/cgi/cgi_request";
import { ReportBuilder } from "../../../repository/report/report_builder";
import type { ViewContext } from "../../../route/view_context";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { RouteUtil } from "../../../util/route_util";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { personalSettingPageStatics } from "../../page/personal_setting_page/personal_setting_statics";
import { confirmLogout, startLogout } from "./account_logout";

let steps: string[];
let prefs: MemoryPreferences;

beforeEach(() => {
  steps = [];
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  resetGlobalCookieJarForTests();
  captureLog();
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  // Nothing reaches a reducer here. An action with a step is recorded with the enum member's name,
  // such as "UserLoginAction logout"; one without is recorded by its type alone.
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a: AppAction) => {
    steps.push(a.type + ("step" in a ? " " + UserLoginStep[(a as { step: UserLoginStep }).step] : ""));
  });
  // A plain function, because an arrow function would not receive the builder as this.
  vi.spyOn(ReportBuilder.prototype, "report").mockImplementation(function (this: ReportBuilder) {
    steps.push("report " + this.record.get("oper_id"));
    return Promise.resolve(true);
  });
  personalSettingPageStatics.sPersonalSettingResetFirstFocus = false;
});

afterEach(() => {
  StoreContainer.resetForTests();
  resetGlobalCookieJarForTests();
  setPreferences(null);
  personalSettingPageStatics.sPersonalSettingResetFirstFocus = false;
  vi.restoreAllMocks();
});

const settle = async () => {
  // confirmLogout returns nothing to await, so ten timer turns let its promise chain delete and
  // flush.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("logout", () => {
  test("OK on the button reports and asks to confirm with 确定 and 取消", () => {
    const dialog = vi.spyOn(RouteUtil, "navigateToCustomDialog").mockImplementation(() => {});
    const context = {} as ViewContext;
    startLogout(context);
    expect(steps).toEqual(["report 300018020367"]);
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual([context, "你真的确定要退出吗？"]);
    expect(dialog.mock.calls[0][2]).toMatchObject({ leftBtn: "确定", rightBtn: "取消" });
    // With no callback on the right button, 取消 has nothing to run.
    expect(dialog.mock.calls[0][2]?.rightClick).toBeUndefined();
  });

  test("确定: report, account tab focus, the two actions in order, then every cookie gone from the stored jar", async () => {
    const jar = await CgiRequest.getGlobalCookieJar();
    await jar.setCookie("vrk_session=s3cr3t; Domain=sim.test; Path=/", "http://game.sim.test/");
    await jar.setCookie("p_skey=k3y; Path=/", "https://open.tavo.sim.test/oauth2.0/login_jump");
    await flushCookieJar();
    // Proves that the cookie was stored, so its absence at the end means deletion.
    expect(await prefs.getString(COOKIE_JAR_KEY)).toContain("s3cr3t");
    confirmLogout();
    // Checked before settling: everything up to the jar request runs synchronously.
    expect(steps).toEqual(["report 300018020377", "UserLoginAction logout", "UserInfoClearAction"]);
    expect(personalSettingPageStatics.sPersonalSettingResetFirstFocus).toBe(true);
    await settle();
    expect(await jar.getCookies("http://game.sim.test/")).toEqual([]);
    expect(await jar.getCookies("https://open.tavo.sim.test/oauth2.0/login_jump")).toEqual([]);
    // A missing key counts as empty text and passes too.
    const stored = (await prefs.getString(COOKIE_JAR_KEY)) ?? "";
    expect(stored).not.toMatch(/s3cr3t|k3y/);
  });
});
