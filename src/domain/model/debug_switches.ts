import { buildStatics } from "../../app/build_statics";
import { clickFocusDebug } from "../../presentation/focus/click_focus_debug";
import type { DebugEnvSource } from "../../repository/cgi/debug_env";
import { preferences } from "../../util/preferences";

export const SP_DEBUG_ENV = "sp_debug_env";
/** Written for the record only: the phone-click mode starts on at every start. */
export const SP_DEBUG_CLICK = "sp_debug_click";

/**
 * The debug switches: the backend environment (false: formal, true: test servers) and the phone-click
 * mode, which is the focus engine's own holder so that the debug page switches what taps obey.
 */
export const debugSwitches = {
  sIsDebugEnv: false,

  get sIsClickFocusDebug(): boolean {
    return clickFocusDebug.sIsClickFocusDebug;
  },
  set sIsClickFocusDebug(value: boolean) {
    clickFocusDebug.sIsClickFocusDebug = value;
  },

  /** Tests: back to the start values. */
  reset(): void {
    debugSwitches.sIsDebugEnv = false;
    clickFocusDebug.reset();
  },
};

/**
 * Restores the environment switch, in builds with debugging only; elsewhere it completes at once and
 * the switch keeps its build value. A preference failure leaves the switch and fails the result.
 */
export async function restoreDebugFromLocal(): Promise<void> {
  if (!buildStatics.sEnableDebugEnv) return;
  const stored = await preferences().getBool(SP_DEBUG_ENV);
  debugSwitches.sIsDebugEnv = stored ?? false;
}

/** Writes both switches (the click switch is never read back). */
export async function saveUserInfoLocal(): Promise<void> {
  const prefs = preferences();
  await prefs.setBool(SP_DEBUG_ENV, debugSwitches.sIsDebugEnv);
  await prefs.setBool(SP_DEBUG_CLICK, debugSwitches.sIsClickFocusDebug);
}

/** The switch as the request layer reads it. */
export const debugEnvSource: DebugEnvSource = {
  isDebugEnv: () => debugSwitches.sIsDebugEnv,
  restoreDebugFromLocal,
};
