/** The ids of a live room that the heartbeat subscribes to. */
export interface BeatRoomIds {
  /** none (or null, as the host's event may give it) outside a game's own room */
  appId?: string | null;
  levelType?: number;
  openId?: string;
  pid?: string;
  uid?: string;
  uin?: string;
}

/** What the heartbeat's reporter does for its front. */
export interface GlobalBeatReportInterface {
  enterLiveRoom(anchorId: number, ids: BeatRoomIds): void;
  quitLiveRoom(): void;
  background(): void;
}
