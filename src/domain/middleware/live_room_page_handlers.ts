import { changeLiveRoom } from "./change_live_room";
import { followAnchor } from "./follow_anchor";
import { getLiveRoomInfo } from "./get_live_room_info";
import { liveRoomFloatingLayerOperate } from "./live_room_floating_layer_operate";
import { liveRoomFloatingLayerStateChange } from "./live_room_floating_layer_state_change";
import { liveRoomRecommendCategoryChange } from "./live_room_recommend_category_change";
import { quitLiveRoom } from "./quit_live_room";

/** Fetched with the live room page (page_handlers.ts). */
export const liveRoomPageHandlers = {
  getLiveRoomInfo,
  changeLiveRoom,
  followAnchor,
  quitLiveRoom,
  liveRoomFloatingLayerStateChange,
  liveRoomRecommendCategoryChange,
  liveRoomFloatingLayerOperate,
};
