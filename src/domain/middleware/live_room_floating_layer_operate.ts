import { ChangeFloatingLayerStateAction } from "../action/live_room_actions";
import { FloatingLayerState } from "../model/floating_layer_state";
import type { MiddlewareHandler } from "./typed_middleware";

/** How long a floating layer of the live room stays open after its last focus event. */
export const FLOAT_LAYER_DISMISS_MS = 8000;

/** The automatic closing of the live room's floating layers: a one-shot timer or nothing. */
export const liveRoomFloatLayerDismiss = {
  sLiveRoomFloatLayerDismissTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  /** Cancels the running closing, if any. */
  cancel(): void {
    const timer = liveRoomFloatLayerDismiss.sLiveRoomFloatLayerDismissTimer;
    if (timer !== undefined) clearTimeout(timer);
    liveRoomFloatLayerDismiss.sLiveRoomFloatLayerDismissTimer = undefined;
  },

  /** Tests: no closing pending. */
  reset(): void {
    liveRoomFloatLayerDismiss.cancel();
  },
};

/**
 * Restarts the closing: the layer closes 8 seconds after the last reset. The action ends here; it
 * never reaches the reducers.
 */
export const liveRoomFloatingLayerOperate: MiddlewareHandler<"LiveRoomFloatLayerDismissResetAction"> = (
  store,
  _action,
) => {
  liveRoomFloatLayerDismiss.cancel();
  liveRoomFloatLayerDismiss.sLiveRoomFloatLayerDismissTimer = setTimeout(() => {
    liveRoomFloatLayerDismiss.sLiveRoomFloatLayerDismissTimer = undefined;
    store.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.none));
  }, FLOAT_LAYER_DISMISS_MS);
};
