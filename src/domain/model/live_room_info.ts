import type { LiveStopRecommItem } from "../../repository/data/live_stop_recomm_item";
import { PageName } from "../../route/page_name";
import type { PagePauseAction, PageResumeAction } from "../action/page_state_actions";
import { LateReducers } from "../reducer/late_reducers";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { FloatingLayerState } from "./floating_layer_state";
import { StateName } from "./state_name";

/** Switch to the next room of the rooms to suggest. */
export const CHANGE_LIVE_ROOM_NEXT = 1;
/** Switch to the previous room of the rooms to suggest. */
export const CHANGE_LIVE_ROOM_PREVIOUS = 2;

/**
 * The index a room switch moves to in a list whose last index is `last`: next wraps from the last
 * entry to the first, previous from the first to the last; any other direction stays.
 */
export function switchedRoomIndex(index: number, last: number, direction: number): number {
  if (direction === CHANGE_LIVE_ROOM_NEXT) return index >= last ? 0 : index + 1;
  if (direction === CHANGE_LIVE_ROOM_PREVIOUS) return index < 1 ? last : index - 1;
  return index;
}

/** The record of slot `LiveRoom`: the room being watched in the live room page. */
export class LiveRoomInfo extends BaseInfo {
  anchorId: number | undefined = undefined;
  danmakuStatus = true;
  isLoading = true;
  cover = "";
  floatingLayerState: FloatingLayerState = FloatingLayerState.none;
  /** the rooms to switch to with up and down; the current room first */
  stopRecommendList: LiveStopRecommItem[] | undefined = undefined;
  /** position of the room being watched in `stopRecommendList` */
  stopRecommendIndex = 0;
  title = "";
  anchorName = "";
  isLiving = true;
  /** the live room page is the page in front */
  isForeground = false;
  /** the room's program id */
  pid: string | undefined = undefined;
  isError = false;

  /** The record before any room. */
  static loading(): LiveRoomInfo {
    return new LiveRoomInfo();
  }

  get name(): StateName {
    return StateName.LiveRoom;
  }

  /** A new record with every field of this one (the list itself is shared). */
  copy(): LiveRoomInfo {
    return Object.assign(new LiveRoomInfo(), this);
  }

  /** The room after the current one (the first after the last); nothing without rooms to suggest. */
  getNextLiveRoom(): LiveStopRecommItem | undefined {
    const list = this.stopRecommendList;
    if (list === undefined || list.length === 0) return undefined;
    const next = this.stopRecommendIndex >= list.length - 1 ? 0 : this.stopRecommendIndex + 1;
    return list[next];
  }
}

/** The resume of any other page puts the live room page behind it. */
function pageResume(old: LiveRoomInfo, action: PageResumeAction): LiveRoomInfo {
  const info = old.copy();
  info.isForeground = action.pageName === PageName.live_room_page;
  return info;
}

function pagePause(old: LiveRoomInfo, action: PagePauseAction): LiveRoomInfo {
  if (action.pageName !== PageName.live_room_page) return old;
  const info = old.copy();
  info.isForeground = false;
  return info;
}

/** The reducers of the live room page's own actions: they come with the page (live_room_page_reducers.ts). */
export const liveRoomLateReducers = new LateReducers<LiveRoomInfo>();

/**
 * Owner of slot `LiveRoom`; its reducers work on copies unless they leave the record as it is. The
 * page resumes and pauses of every page and the page's opening are reduced here, the rest by `late`.
 */
export class LiveRoomCreator extends BaseCreator<LiveRoomInfo> {
  constructor(late: LateReducers<LiveRoomInfo> = liveRoomLateReducers) {
    super([
      new TypedInfoReducer("PageResumeAction", pageResume),
      new TypedInfoReducer("PagePauseAction", pagePause),
      new TypedInfoReducer("LiveRoomPageOpenAction", () => LiveRoomInfo.loading()),
      late,
    ]);
  }

  get name(): StateName {
    return StateName.LiveRoom;
  }

  createLoadingState(): LiveRoomInfo {
    return LiveRoomInfo.loading();
  }
}
