import { LogUtil } from "../../log/log_util";
import { HomePageLoadAction, HomePageTopTabBackAction, homePageLoadStatics } from "../action/home_page_load_action";
import { StoreContainer } from "../store_container";
import { Bundle } from "../../route/bundle";
import { PageName, pageRouteName } from "../../route/page_name";
import type { ViewContext } from "../../route/view_context";
import { RouteUtil } from "../../util/route_util";
import { debugEntries, type IDebugItemHandler } from "./debug_page_info";
import { debugSwitches, saveUserInfoLocal } from "./debug_switches";
import { debugToastPort } from "./debug_toast_port";
import { errorMessage } from "../../util/error_message";

function failed(what: string): (e: unknown) => void {
  return (e) => LogUtil.e(what + " error: " + errorMessage(e));
}

/** Runs a navigation; a failure is logged under its name and goes no further. */
function navigate(what: string, run: () => void | Promise<void>): void {
  try {
    void Promise.resolve(run()).catch(failed(what));
  } catch (e) {
    failed(what)(e);
  }
}

/**
 * Back to the home page on its 推荐 tab with its data loaded anew from the environment now chosen:
 * every page above the home page closes, top first.
 */
function backToHomeRecommend(context: ViewContext): void {
  const navigator = context.navigator;
  while (navigator.routes.length > 1 && navigator.pop()) {
    // the next page down
  }
  StoreContainer.instance.dispatch(HomePageTopTabBackAction());
  homePageLoadStatics.sLastHomePageRequestTime = Date.now();
  StoreContainer.instance.dispatch(HomePageLoadAction());
}

/** Switches between the formal and the test backend, stores it and returns to the home page's 推荐 tab. */
export class ChangeEnvDebugHandler implements IDebugItemHandler {
  readonly name = "切换环境";

  handle(context: ViewContext): boolean {
    debugSwitches.sIsDebugEnv = !debugSwitches.sIsDebugEnv;
    void saveUserInfoLocal().catch(failed("saveUserInfoLocal"));
    debugToastPort.show(debugSwitches.sIsDebugEnv ? "切换到「测试环境」" : "切换到「正式环境」", context);
    navigate("backToHomeRecommend", () => backToHomeRecommend(context));
    return true;
  }
}

/** Switches the phone-click mode; the page stores the switches when it closes. */
export class ChangeClickFocusDebugHandler implements IDebugItemHandler {
  readonly name = "支持手机点击";

  handle(context: ViewContext): boolean {
    debugSwitches.sIsClickFocusDebug = !debugSwitches.sIsClickFocusDebug;
    debugToastPort.show(debugSwitches.sIsClickFocusDebug ? "切换到「手机点击模式」" : "切换到「TV模式」", context);
    return true;
  }
}

/** Opens the two-button test dialog. */
export class TestOpenDialogHandler implements IDebugItemHandler {
  readonly name = "打开弹窗";

  handle(context: ViewContext): boolean {
    navigate("navigateToCustomDialog", () => RouteUtil.navigateToCustomDialog(context, "测试弹框"));
    return true;
  }
}

/** Opens the focus test page. */
export class TestFocusPageHandler implements IDebugItemHandler {
  readonly name = "测试焦点";

  handle(context: ViewContext): boolean {
    context.navigator.pushNamed(pageRouteName(PageName.test_focus_page), new Bundle());
    return true;
  }
}

/** The entries of the debug page, in order. */
debugEntries.make = () => [
  new ChangeEnvDebugHandler(),
  new ChangeClickFocusDebugHandler(),
  new TestOpenDialogHandler(),
  new TestFocusPageHandler(),
];
