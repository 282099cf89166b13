import { StreamInfo } from "../../repository/data/stream_info";
import { FocusActionTag } from "../action/change_focus_action";
import type {
  ChangeDanmakuSwitchAction,
  ChangeFollowStateAction,
  ChangeQualityAction,
  ChangeSwitchStateAction,
  GetLiveRoomInfoAction,
  LiveRoomLoadingAction,
  SetLiveRoomInfoAction,
} from "../action/live_room_actions";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { FocusState } from "./focus_state";
import { liveRoomFocusInit } from "./live_room_focus_init";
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

/** The room's profile has arrived: the anchor, and the streams with the one the player plays chosen. */
function setLiveRoomInfo(old: LiveRoomBottomInfo, action: SetLiveRoomInfoAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.anchorId = action.anchorId;
  info.anchorFaceUrl = action.faceUrl;
  info.anchorName = action.nickName;
  info.updateStreams([...action.streams]);
  info.changeQuality(action.streamIndex);
  return info;
}

function changeSwitchState(old: LiveRoomBottomInfo, action: ChangeSwitchStateAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.focusState = action.state;
  return info;
}

function changeDanmakuSwitch(old: LiveRoomBottomInfo, action: ChangeDanmakuSwitchAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.danmakuSwitch = action.isOpen;
  return info;
}

function changeQuality(old: LiveRoomBottomInfo, action: ChangeQualityAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.changeQuality(action.index);
  return info;
}

/** An answer for a room that was left is dropped. */
function changeFollowState(old: LiveRoomBottomInfo, action: ChangeFollowStateAction): LiveRoomBottomInfo {
  const info = old.copy();
  if (action.anchorId !== info.anchorId) return info;
  info.isFollow = action.followed === true;
  info.showFollowToast = action.needToast;
  info.followToast = action.toast;
  return info;
}

/** Follow answers are matched against the room being loaded. */
function liveRoomLoading(old: LiveRoomBottomInfo, action: LiveRoomLoadingAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.anchorId = action.anchorId;
  return info;
}

/**
 * The room asked for is the one whose card answers count: the page's own first load shows no loading
 * screen, and the card usually answers before the profile's rooms to suggest are in.
 */
function roomAsked(old: LiveRoomBottomInfo, action: GetLiveRoomInfoAction): LiveRoomBottomInfo {
  if (old.anchorId === action.anchorId) return old;
  const info = old.copy();
  info.anchorId = action.anchorId;
  return info;
}

function followToasted(old: LiveRoomBottomInfo): LiveRoomBottomInfo {
  const info = old.copy();
  info.showFollowToast = false;
  info.followToast = "";
  return info;
}

/** The danmaku entry has taken the focus: the menu does not put first focus on it again. */
function danmakuButtonFocused(info: LiveRoomBottomInfo): LiveRoomBottomInfo {
  liveRoomFocusInit.sLiveRoomBottomFocusInit = false;
  return info;
}

/** Owner of slot `LiveRoomBottom`; its reducers work on copies unless they leave the record as it is. */
export class LiveRoomBottomCreator extends BaseCreator<LiveRoomBottomInfo> {
  constructor() {
    super([
      new TypedInfoReducer("SetLiveRoomInfoAction", setLiveRoomInfo),
      new TypedInfoReducer("ChangeSwitchStateAction", changeSwitchState),
      new TypedInfoReducer("ChangeDanmakuSwitchAction", changeDanmakuSwitch),
      new TypedInfoReducer("ChangeQualityAction", changeQuality),
      new TypedInfoReducer("ChangeFollowStateAction", changeFollowState),
      new TypedInfoReducer("LiveRoomLoadingAction", liveRoomLoading),
      new TypedInfoReducer("GetLiveRoomInfoAction", roomAsked),
      new TypedInfoReducer("FollowToastedAction", followToasted),
      new TypedInfoReducer("LiveRoomPageOpenAction", () => LiveRoomBottomInfo.test()),
      new ChangeFocusReducer(danmakuButtonFocused, FocusActionTag.live_room_danmaku_button),
    ]);
  }

  get name(): StateName {
    return StateName.LiveRoomBottom;
  }

  createLoadingState(): LiveRoomBottomInfo {
    return LiveRoomBottomInfo.test();
  }
}
