/** One danmaku feed for one anchor's room, as the live-room event channel drives it. */
export interface LiveRoomDanmakuFeed {
  start(): void;
  stop(): void;
  heartbeat(): void;
}

/** Makes a feed for the anchor whose every message, as JSON text, goes to `decode`. */
export type LiveRoomDanmakuFeedFactory = (anchorId: number, decode: (text: string) => void) => LiveRoomDanmakuFeed;

const inertFactory: LiveRoomDanmakuFeedFactory = () => ({
  start: () => undefined,
  stop: () => undefined,
  heartbeat: () => undefined,
});

let factory: LiveRoomDanmakuFeedFactory = inertFactory;

/** Where the live-room event channel gets its danmaku feeds. */
export const liveRoomDanmakuPort = {
  create(anchorId: number, decode: (text: string) => void): LiveRoomDanmakuFeed {
    return factory(anchorId, decode);
  },
  /** Plugs the danmaku feed in; null restores the inert one, whose feeds never deliver anything. */
  set(next: LiveRoomDanmakuFeedFactory | null): void {
    factory = next ?? inertFactory;
  },
};
