import type { ViewContext } from "../../../route/view_context";
import { Toast } from "../toast";

/** A short toast in the middle of the screen, over the live room. */
export function showLiveRoomToast(text: string, context: ViewContext, duration?: number): void {
  Toast.show(text, context, Toast.CENTER, duration === undefined ? {} : { duration });
}
