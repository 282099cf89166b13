import { createElement } from "react";
import { render } from "react-dom";
import { LiveRoomEventChannel } from "../liveroom/live_room_event_channel";
import { installLiveRoomServices } from "../liveroom/install_live_room_services";
import { connectHost } from "../platform/bootstrap";
import { PageRouter } from "../route/page_router";
import { buildStatics } from "./build_statics";
import { CrashReporter } from "./crash_reporter";
import { FrameworkError } from "./framework_error";
import { frameworkErrorHandler } from "./framework_error_handler";
import { runGuarded } from "./guarded_scope";
import { MyApp } from "./my_app";
import { scopeErrorHandler } from "./scope_error_handler";
import { installDeviceAppInfo } from "../repository/cgi/device_app_info";
import { installAppStore } from "../domain/install_app_store";
import { installDebugToast } from "../presentation/widget/toast";

/** Makes `MyApp` the root of the view tree; it is first built after the current step. */
function runApp(root: HTMLElement): void {
  queueMicrotask(() => render(createElement(MyApp, null), root));
}

/** The program's start-up, run by the flavour's entry point. */
export async function realMain(): Promise<void> {
  console.log("run app, current market:" + buildStatics.sCurMarket);
  CrashReporter.instance.enableInDevMode();
  FrameworkError.onError = frameworkErrorHandler;
  // the store itself is made on its first read, after the host's profile is applied
  installAppStore();
  await runGuarded(async () => {
    await connectHost();
    installDeviceAppInfo();
    installDebugToast();
    PageRouter.setupRoutes();
    const root = document.getElementById("app");
    if (!root) throw new Error("no #app element to start in");
    runApp(root);
    installLiveRoomServices();
    // made before the first build, so the host's live-room events are served from the start
    void LiveRoomEventChannel.instance;
  }, scopeErrorHandler);
}
