import type { ChangeFloatingLayerStateAction, ChangeRecommendCategoryAction } from "../action/live_room_actions";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { StoreContainer } from "../store_container";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { FloatingLayerState } from "./floating_layer_state";
import { HomePageLeftBarInfo } from "./home_page_left_bar_info";
import { LiveRoomInfo } from "./live_room_info";
import { StateName } from "./state_name";

/** The record of slot `LiveRoomRecommend`: the recommendation panel's selected category. */
export class LiveRoomRecommendInfo extends BaseInfo {
  categoryIndex = 0;
  /** the anchor for which the category was located */
  anchorId = 0;

  get name(): StateName {
    return StateName.LiveRoomRecommend;
  }
}

function changeCategory(info: LiveRoomRecommendInfo, action: ChangeRecommendCategoryAction): LiveRoomRecommendInfo {
  info.categoryIndex = action.index;
  return info;
}

/**
 * The panel opens on the category (a left tab of the home page) that lists the room being watched:
 * the first tab holding a small card of the room's anchor; the first category when none does.
 */
function locateCategory(info: LiveRoomRecommendInfo, action: ChangeFloatingLayerStateAction): LiveRoomRecommendInfo {
  if (action.state !== FloatingLayerState.recommend) return info;
  const container = StoreContainer.instance;
  const anchorId = container.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId;
  const tabs = container.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)?.tabs ?? [];
  const found =
    anchorId === undefined ? -1 : tabs.findIndex((tab) => tab.liveCards.some((card) => card.anchorId === anchorId));
  if (found >= 0 && anchorId !== undefined) {
    info.categoryIndex = found;
    info.anchorId = anchorId;
  } else {
    info.categoryIndex = 0;
    info.anchorId = 0;
  }
  return info;
}

/** Owner of slot `LiveRoomRecommend`; both reducers change the record in place. */
export class LiveRoomRecommendCreator extends BaseCreator<LiveRoomRecommendInfo> {
  constructor() {
    super([
      new TypedInfoReducer("ChangeRecommendCategoryAction", changeCategory),
      new TypedInfoReducer("ChangeFloatingLayerStateAction", locateCategory),
    ]);
  }

  get name(): StateName {
    return StateName.LiveRoomRecommend;
  }

  createLoadingState(): LiveRoomRecommendInfo {
    return new LiveRoomRecommendInfo();
  }
}
