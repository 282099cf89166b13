import { ReportBuilder } from "../../repository/report/report_builder";
import { liveRoomAnchorIdText } from "./live_room_slot_reads";
import type { MiddlewareHandler } from "./typed_middleware";

/** Report of a recommendation category taking the focus; the category's game id goes as the game id. */
export const RECOMMEND_CATEGORY_REPORT_ID = "230017020577";

export const liveRoomRecommendCategoryChange: MiddlewareHandler<"ChangeRecommendCategoryAction"> = (store, action) => {
  void new ReportBuilder(RECOMMEND_CATEGORY_REPORT_ID, {
    gameId: action.categoryId,
    anchorId: liveRoomAnchorIdText(store),
  }).report();
};
