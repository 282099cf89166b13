import type { BeatRoomIds } from "../repository/data/beat_room_ids";

/** The room ids the native live room passes to the global heartbeat when it enters a room. */
export type LiveRoomBeatIds = BeatRoomIds;

/** What the live-room event channel needs of the global heartbeat. */
export interface LiveRoomHeartbeat {
  enterLiveRoom(anchorId: number, ids: LiveRoomBeatIds): void;
  background(): void;
}

const inert: LiveRoomHeartbeat = {
  enterLiveRoom: () => undefined,
  background: () => undefined,
};

let provider: () => LiveRoomHeartbeat = () => inert;

/**
 * The global heartbeat as the live-room event channel reaches it. The provider is asked at each use,
 * so the heartbeat's singleton is made only when the host first drives it.
 */
export const liveRoomHeartbeatPort = {
  get heartbeat(): LiveRoomHeartbeat {
    return provider();
  },
  /** Plugs the global heartbeat in; null restores the inert one. */
  set(next: (() => LiveRoomHeartbeat) | null): void {
    provider = next ?? (() => inert);
  },
};
