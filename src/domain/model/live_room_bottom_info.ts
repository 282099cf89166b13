import { StreamInfo } from "../../repository/data/stream_info";
import { LateReducers } from "../reducer/late_reducers";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { FocusState } from "./focus_state";
import { StateName } from "./state_name";

export { FocusState };

/** The qualities the bottom menu shows before any room: descriptions only, the first chosen. */
const DEMO_QUALITIES = ["蓝光4M", "超清", "高清", "流畅"];

/** The record of slot `LiveRoomBottom`: the bottom menu of the live room page. */
export class LiveRoomBottomInfo extends BaseInfo {
  anchorId = 0;
  danmakuSwitch = true;
  focusState: FocusState = FocusState.danmaku;
  /** description of the chosen stream quality */
  qualityDesc = "";
  anchorFaceUrl = "";
  anchorName = "";
  isFollow = false;
  /** the qualities offered, in answer order; shared with the copies of this record */
  streams: StreamInfo[] = [];
  /** a follow or unfollow result is waiting to be shown */
  showFollowToast = false;
  followToast = "";
  /** level type of the chosen stream */
  levelType = 0;

  /** The record before any room: four demonstration qualities, "蓝光4M" chosen. */
  static test(): LiveRoomBottomInfo {
    const info = new LiveRoomBottomInfo();
    info.qualityDesc = DEMO_QUALITIES[0]!;
    info.streams = DEMO_QUALITIES.map((desc, i) => new StreamInfo(desc, null, i === 0, null));
    return info;
  }

  get name(): StateName {
    return StateName.LiveRoomBottom;
  }

  copy(): LiveRoomBottomInfo {
    const info = new LiveRoomBottomInfo();
    info.anchorId = this.anchorId;
    info.danmakuSwitch = this.danmakuSwitch;
    info.focusState = this.focusState;
    info.qualityDesc = this.qualityDesc;
    info.anchorFaceUrl = this.anchorFaceUrl;
    info.anchorName = this.anchorName;
    info.isFollow = this.isFollow;
    info.streams = this.streams;
    info.showFollowToast = this.showFollowToast;
    info.followToast = this.followToast;
    info.levelType = this.levelType;
    return info;
  }

  /** Offers `list` (never empty) with its first stream chosen. */
  updateStreams(list: StreamInfo[]): void {
    this.streams = list;
    const first = list[0];
    if (first === undefined) return;
    this.qualityDesc = first.desc ?? "";
    first.selected = true;
    this.levelType = first.levelType ?? 0;
  }

  /**
   * Chooses the stream at `index`; an index outside the list changes nothing. The streams are shared
   * with the copies of this record, so their selected flags change for those too.
   */
  changeQuality(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.streams.length) return;
    const stream = this.streams[index]!;
    this.qualityDesc = stream.desc ?? "";
    this.streams.forEach((s, i) => (s.selected = i === index));
    this.levelType = stream.levelType ?? 0;
  }
}

/** The reducers of the live room page's own actions: they come with the page (live_room_page_reducers.ts). */
export const liveRoomBottomLateReducers = new LateReducers<LiveRoomBottomInfo>();

/**
 * Owner of slot `LiveRoomBottom`; its reducers work on copies unless they leave the record as it is.
 * The page's opening is reduced here, the rest by `late`.
 */
export class LiveRoomBottomCreator extends BaseCreator<LiveRoomBottomInfo> {
  constructor(late: LateReducers<LiveRoomBottomInfo> = liveRoomBottomLateReducers) {
    super([new TypedInfoReducer("LiveRoomPageOpenAction", () => LiveRoomBottomInfo.test()), late]);
  }

  get name(): StateName {
    return StateName.LiveRoomBottom;
  }

  createLoadingState(): LiveRoomBottomInfo {
    return LiveRoomBottomInfo.test();
  }
}
