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
import { HomePageRepository } from "../repository/home_page_repository";
import { getGlobalCookieJar } from "../http/cookie_jar";
import { installDebugToast } from "../presentation/widget/toast_on_demand";

/** The longest the first build waits for the home request to leave. */
export const FIRST_BUILD_WAIT_MS = 250;

/**
 * Makes `MyApp` the root of the view tree. It is first built in a task of its own once `ready` has
 * resolved (at most `FIRST_BUILD_WAIT_MS` later), so that what was sent before reaches the host first.
 */
function runApp(root: HTMLElement, ready: Promise<void>): void {
  let built = false;
  const build = (): void => {
    if (built) return;
    built = true;
    setTimeout(() => render(createElement(MyApp, null), root), 0);
  };
  const wait = setTimeout(build, FIRST_BUILD_WAIT_MS);
  void ready.then(() => {
    clearTimeout(wait);
    build();
  });
}

/**
 * Asks for the home data before the first build, so that its answer is on its way while the first
 * frame is built. A build with the debug environment asks later, from the home page: there the debug
 * slot, made with the store, picks the server.
 */
function askForHomeData(): Promise<void> {
  if (buildStatics.sEnableDebugEnv) return Promise.resolve();
  return HomePageRepository.prefetch();
}

/** The program's start-up, run by the flavour's entry point. */
export async function realMain(): Promise<void> {
  console.log("run app, current market:" + buildStatics.sCurMarket);
  CrashReporter.instance.enableInDevMode();
  FrameworkError.onError = frameworkErrorHandler;
  // the store itself is made on its first read, after the host's profile is applied
  installAppStore();
  // the jar's code is fetched on demand: start now, so that the first request need not wait for it
  getGlobalCookieJar().catch(() => undefined);
  await runGuarded(async () => {
    await connectHost();
    installDeviceAppInfo();
    installDebugToast();
    const homeAsked = askForHomeData();
    PageRouter.setupRoutes();
    const root = document.getElementById("app");
    if (!root) throw new Error("no #app element to start in");
    runApp(root, homeAsked);
    installLiveRoomServices();
    // made before the first build, so the host's live-room events are served from the start
    void LiveRoomEventChannel.instance;
  }, scopeErrorHandler);
}
