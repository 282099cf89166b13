/*
 * Flattens the store's live room and bottom slots into the values that the live room page draws
 * from, with a default for nearly every value a slot lacks.
 */
import type { AppState } from "../../../domain/model/app_state";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { LiveRoomBottomInfo } from "../../../domain/model/live_room_bottom_info";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";

/** What the live room page builds from; compared by value over every field. */
export interface LiveRoomPageViewModel {
  readonly isLoading: boolean;
  readonly floatingLayerState: FloatingLayerState;
  readonly cover: string;
  readonly isLiving: boolean;
  readonly isError: boolean;
  /**
   * Has no default here; the page falls back to the id from its route.
   */
  readonly anchorId: number | undefined;
  readonly showFollowToast: boolean;
  readonly followToast: string;
  readonly isFollowed: boolean;
}

/**
 * Before the room slot exists, the result describes a living room that is loading without error,
 * so the page opens in its loading look instead of an error or offline one.
 */
export function liveRoomPageFromStore(state: AppState): LiveRoomPageViewModel {
  const room = state.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
  const bottom = state.fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo);
  return {
    isLoading: room?.isLoading ?? true,
    floatingLayerState: room?.floatingLayerState ?? FloatingLayerState.none,
    cover: room?.cover ?? "",
    isLiving: room?.isLiving ?? true,
    isError: room?.isError ?? false,
    anchorId: room?.anchorId,
    showFollowToast: bottom?.showFollowToast ?? false,
    followToast: bottom?.followToast ?? "",
    isFollowed: bottom?.isFollow ?? false,
  };
}
