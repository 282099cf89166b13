/** The basic facts of a suggested room; a member missing from the answer stays null. */
export class LiveBasicInfo {
  pid: string | null = null;
  coverUrl: string | null = null;
  title: string | null = null;
  online: number | null = null;
  videoType: number | null = null;
  playState: number | null = null;
  highCoverUrl: string | null = null;
  quizRoom: number | null = null;
}

/** How a suggested room plays; a member missing from the answer stays null. */
export class LivePlayInfo {
  channelId: string | null = null;
  playUrl: string | null = null;
  h265Url: string | null = null;
  playerType: number | null = null;
}

/** The anchor of a suggested room. */
export class AnchorInfo {
  anchorId: number | null = null;
  anchorName: string | null = null;
}

/** One room to switch to when a stream has stopped. */
export class LiveStopRecommItem {
  constructor(
    readonly liveBaseInfo: LiveBasicInfo | null,
    readonly livePlayInfo: LivePlayInfo | null,
    readonly anchorInfo: AnchorInfo | null,
  ) {}

  toString(): string {
    return "[AnchorId: " + String(this.anchorInfo?.anchorId ?? null) + "]";
  }
}
