import { debugToastPort } from "../../domain/model/debug_toast_port";
import { LogUtil } from "../../log/log_util";
import type { ViewContext } from "../../route/view_context";
import { CodeOnDemand } from "../../util/code_on_demand";
import { errorMessage } from "../../util/error_message";
import type { Toast, ToastOptions } from "./toast";
import { TOAST_CENTER } from "./toast_gravity";

// The toast's code is off the first load: the home page shows a toast only after a key (the second
// back's hint). It is fetched after the first frame.
const toastCode = new CodeOnDemand<typeof Toast>(() => import("./toast").then((m) => m.Toast));

/** Tests: the toast's code as before its first fetch, fetched next by `fetch`. */
export function resetToastCodeForTests(fetch?: () => Promise<typeof Toast>): void {
  toastCode.resetForTests(fetch);
}

/** Fetches the toast's code, so that the first toast is shown at once. */
export function loadToastCode(): Promise<unknown> {
  return toastCode.load();
}

/**
 * `Toast.show`: at once when the toast's code is there, else as soon as it is (toasts asked for
 * meanwhile are shown in their order). Without the code the toast is not shown; the next one fetches
 * it again.
 */
export function showToast(msg: string, context: ViewContext, gravity: number, options?: ToastOptions): void {
  void toastCode.use(
    (code) => code.show(msg, context, gravity, options),
    (e: unknown) => LogUtil.e("toast not shown, its code could not be loaded: " + errorMessage(e)),
  );
}

/** The debug entries' messages: centred, default duration. */
export function installDebugToast(): void {
  debugToastPort.show = (text, context) => showToast(text, context, TOAST_CENTER);
}
