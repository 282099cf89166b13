// The world of a focus view test in jsdom: a fresh focus engine with the page's key input, focus
// actions dropped and after-paint work run on a timer; undone after each test.
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach } from "vitest";
import { setAfterPaintScheduler } from "../../src/presentation/focus/after_paint";
import { focusDispatch } from "../../src/presentation/focus/focus_dispatch";
import { installFocusKeyInput } from "../../src/presentation/focus/focus_key_input";
import { focusRootStack } from "../../src/presentation/focus/focus_root_stack";
import { resetFocusWorld } from "./focus_test_tree";

/** Sets the world up before each test of the file (after `reset`) and takes it down after each. */
export function useFocusViewWorld(reset: () => void = () => undefined): void {
  let keys: { cancel(): void } | null = null;
  beforeEach(() => {
    resetFocusWorld();
    focusRootStack.reset();
    reset();
    focusDispatch.set(() => undefined);
    setAfterPaintScheduler((done) => setTimeout(done, 0));
    keys = installFocusKeyInput({ hostKeys: false });
  });
  afterEach(() => {
    keys?.cancel();
    cleanup();
    focusDispatch.reset();
    setAfterPaintScheduler(null);
  });
}
