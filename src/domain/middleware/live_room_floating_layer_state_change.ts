import { LogUtil } from "../../log/log_util";
import { ReportBuilder } from "../../repository/report/report_builder";
import { FloatingLayerState, floatingLayerStateText } from "../model/floating_layer_state";
import { liveRoomFocusInit } from "../model/live_room_focus_init";
import { liveRoomFloatLayerDismiss } from "./live_room_floating_layer_operate";
import { liveRoomAnchorIdText, liveRoomSlot } from "./live_room_slot_reads";
import type { MiddlewareHandler } from "./typed_middleware";

/** Reports of a layer opening, each with the room's anchor id. */
export const LAYER_OPEN_REPORT_IDS: Readonly<Partial<Record<FloatingLayerState, string>>> = {
  [FloatingLayerState.history]: "230017010597",
  [FloatingLayerState.recommend]: "230017010567",
  [FloatingLayerState.control]: "230017010617",
};

/**
 * Arms the first focus of the layer that opens, or, when the layers close, disarms them, gives the
 * off-air screen its first focus back (unless only the key hints close) and stops the closing timer.
 * Runs before the live room slot records the new layer.
 */
export const liveRoomFloatingLayerStateChange: MiddlewareHandler<"ChangeFloatingLayerStateAction"> = (
  store,
  action,
) => {
  const state = action.state;
  LogUtil.i("live_room floating layer state change middle layer = " + floatingLayerStateText(state));
  switch (state) {
    case FloatingLayerState.history:
      liveRoomFocusInit.sLiveRoomRightFocusInit = true;
      break;
    case FloatingLayerState.recommend:
      liveRoomFocusInit.sLiveRoomLeftFocusInit = true;
      break;
    case FloatingLayerState.control:
      liveRoomFocusInit.sLiveRoomBottomFocusInit = true;
      break;
    case FloatingLayerState.none:
      liveRoomFocusInit.sLiveRoomBottomFocusInit = false;
      liveRoomFocusInit.sLiveRoomLeftFocusInit = false;
      liveRoomFocusInit.sLiveRoomRightFocusInit = false;
      if (liveRoomSlot(store)?.floatingLayerState !== FloatingLayerState.tips) {
        liveRoomFocusInit.sLiveRoomNotLiveFocusInit = true;
      }
      liveRoomFloatLayerDismiss.cancel();
      break;
    case FloatingLayerState.tips:
      break;
  }
  const reportId = LAYER_OPEN_REPORT_IDS[state];
  if (reportId !== undefined) void new ReportBuilder(reportId, { anchorId: liveRoomAnchorIdText(store) }).report();
};
