import { useSelector } from "react-redux";
import type { AppState } from "../../../domain/model/app_state";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { DanmakuCanvasView } from "./danmaku_canvas_view";
import type { DanmakuCanvasDeps } from "./danmaku_canvas_controller";

/** The layer shows while the room is live, has finished loading and has danmaku switched on. */
export function danmakuShown(state: AppState): boolean {
  const room = state.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
  return room !== undefined && room.isLiving && !room.isLoading && room.danmakuStatus;
}

export interface DanmakuWrapperViewProps {
  anchorId: number;
  deps?: DanmakuCanvasDeps;
}

/**
 * Shows the danmaku layer of the room when the store says so. Hiding it discards the layer and stops
 * its feed; showing it again starts a fresh layer.
 */
export function DanmakuWrapperView({ anchorId, deps }: DanmakuWrapperViewProps) {
  const show = useSelector(danmakuShown);
  return show ? <DanmakuCanvasView anchorId={anchorId} deps={deps} /> : null;
}
