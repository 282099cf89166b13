import { ReportBuilder } from "../../repository/report/report_builder";
import { GetLiveRoomInfoAction, LiveRoomLoadingAction } from "../action/live_room_actions";
import { CHANGE_LIVE_ROOM_NEXT, CHANGE_LIVE_ROOM_PREVIOUS, switchedRoomIndex } from "../model/live_room_info";
import { liveRoomSlot } from "./live_room_slot_reads";
import type { MiddlewareHandler } from "./typed_middleware";

/** Reports of a switch to the next and to the previous room. */
export const NEXT_ROOM_REPORT_ID = "230047190557";
export const PREVIOUS_ROOM_REPORT_ID = "230047190547";

/**
 * Loads the neighbouring room of the rooms to suggest. The action then reaches the live room slot,
 * which moves its current index the same way.
 */
export const changeLiveRoom: MiddlewareHandler<"ChangeLiveRoomAction"> = (store, action) => {
  const info = liveRoomSlot(store);
  const list = info?.stopRecommendList;
  if (info === undefined || list === undefined || list.length === 0) return;
  const { direction } = action;
  const reportId =
    direction === CHANGE_LIVE_ROOM_NEXT
      ? NEXT_ROOM_REPORT_ID
      : direction === CHANGE_LIVE_ROOM_PREVIOUS
        ? PREVIOUS_ROOM_REPORT_ID
        : undefined;
  if (reportId === undefined) return;
  const index = info.stopRecommendIndex;
  const oldAnchorId = list[index]?.anchorInfo?.anchorId ?? 0;
  const entry = list[switchedRoomIndex(index, list.length - 1, direction)];
  if (entry === undefined) return;
  const anchorId = entry.anchorInfo?.anchorId ?? 0;
  void new ReportBuilder(reportId, { content: String(anchorId), anchorId: String(oldAnchorId) }).report();
  store.dispatch(
    LiveRoomLoadingAction(
      entry.liveBaseInfo?.coverUrl ?? "",
      anchorId,
      entry.anchorInfo?.anchorName ?? "",
      entry.liveBaseInfo?.title ?? "",
    ),
  );
  store.dispatch(GetLiveRoomInfoAction(anchorId, false, false));
};
