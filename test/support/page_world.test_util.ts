import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, vi } from "vitest";
import type { AppAction } from "../../src/domain/action/app_action";
import { StoreContainer } from "../../src/domain/store_container";
import { LogUtil } from "../../src/log/log_util";
import { focusDispatch } from "../../src/presentation/focus/focus_dispatch";
import { installFocusKeyInput } from "../../src/presentation/focus/focus_key_input";
import { focusRootStack } from "../../src/presentation/focus/focus_root_stack";
import { resetFocusWorld } from "./focus_test_tree";
import { setAfterPaintScheduler } from "../../src/presentation/focus/after_paint";
import { AppLifecycle } from "../../src/presentation/lifecycle/app_lifecycle";
import { PageStackController } from "../../src/presentation/lifecycle/page_stack_controller";
import { PageStateObservable } from "../../src/presentation/lifecycle/page_state_observable";
import { defineDialogs } from "../../src/route/dialog_routes";

/**
 * A fresh world of pages for each test of the calling file: focus tree and roots, page stack,
 * observers, lifecycle, the dialog table, an empty store whose dispatches go to `onDispatch`, quiet
 * logs, the keyboard as the remote and the after-paint pass on zero-delay timers; torn down after
 * each test.
 */
export function usePageWorld(onDispatch: (action: AppAction) => void = () => {}): void {
  let keys: { cancel(): void } | undefined;
  beforeEach(() => {
    resetFocusWorld();
    focusRootStack.reset();
    PageStackController.resetForTests();
    PageStateObservable.resetForTests();
    AppLifecycle.resetForTests();
    defineDialogs();
    StoreContainer.resetForTests({ creators: [], middleware: [] });
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => onDispatch(a));
    focusDispatch.set(() => {});
    vi.spyOn(LogUtil, "record").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    keys = installFocusKeyInput({ hostKeys: false });
    // the after-paint pass (flow items record where they were drawn) runs with the zero-delay timers
    // a test lets pass, not whenever jsdom's frame timer happens to fire between two keys
    setAfterPaintScheduler((done) => setTimeout(done, 0));
  });
  afterEach(() => {
    setAfterPaintScheduler(null);
    keys?.cancel();
    cleanup();
    focusDispatch.reset();
    StoreContainer.resetForTests();
  });
}
