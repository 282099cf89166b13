/*
 * Enters a live room by starting two independent requests, one for the room's profile and one for
 * the anchor card. A usable profile sets the player address first, then the room's data, either at
 * once or after the suggested rooms have loaded. A profile without success or without streams ends
 * in an error action instead. The card only yields the follow state, which may be dispatched
 * before or after the profile's actions.
 */
import { GlobalHeartBeatReportManager } from "../../heartbeat/global_heart_beat_report_manager";
import { PlayerState } from "../../player/player_state";
import { PlayerType } from "../../player/player_type";
import { AnchorCardRepository } from "../../repository/anchor_card_repository";
import type { LiveProfileInfoData } from "../../repository/data/live_profile_info_data";
import type { LiveStopRecommItem } from "../../repository/data/live_stop_recomm_item";
import type { StreamInfo } from "../../repository/data/stream_info";
import { LiveProfileInfoRepository } from "../../repository/live_profile_info_repository";
import { LiveRoomWatchRepository, WATCH_STATUS_ENTER } from "../../repository/live_room_watch_repository";
import { LiveStopRecommendRepository } from "../../repository/live_stop_recommend_repository";
import { ReportBuilder } from "../../repository/report/report_builder";
import {
  ChangeFollowStateAction,
  type GetLiveRoomInfoAction,
  LiveRoomErrorAction,
  SetLiveRoomInfoAction,
} from "../action/live_room_actions";
import { PlayerStateChangeAction, PlayerUrlChangeAction } from "../action/player_actions";
import { StateName } from "../model/state_name";
import { userInfoFields, userUid } from "../model/user_info_fields";
import { loginSlotLoggedIn } from "./save_focus_slot_views";
import type { MiddlewareHandler, MiddlewareStore } from "./typed_middleware";

/** Report of entering a room: "1" when the anchor is live, "2" otherwise. */
export const ENTER_ROOM_REPORT_ID = "230003010537";

/** The stream to play: the first of the profile's level type, else the first. */
export function chooseStream(profile: LiveProfileInfoData): { index: number; stream: StreamInfo } | undefined {
  const streams = profile.streamInfos;
  const found = streams.findIndex((s) => s.levelType === profile.levelType);
  const index = found >= 0 ? found : 0;
  const stream = streams[index];
  return stream === undefined ? undefined : { index, stream };
}

/**
 * Both roads into a room end here. Without suggestions `stopRecommendList` stays undefined, which
 * differs from an empty list that was loaded. The player's idle state is dispatched before the
 * room's data.
 */
function setRoomInfo(
  store: MiddlewareStore,
  anchorId: number,
  profile: LiveProfileInfoData,
  index: number,
  stopRecommendList?: readonly LiveStopRecommItem[],
): void {
  store.dispatch(PlayerStateChangeAction(PlayerState.idle));
  store.dispatch(
    SetLiveRoomInfoAction(
      anchorId,
      profile.nickName ?? "",
      profile.faceUrl ?? "",
      profile.title ?? "",
      profile.isLive,
      profile.pid ?? "",
      profile.appid ?? "",
      index,
      profile.streamInfos,
      stopRecommendList,
    ),
  );
}

/** Tells the heartbeat about the room and loads the rooms to suggest; the profile is set when they arrive. */
function enterWithSuggestions(
  store: MiddlewareStore,
  anchorId: number,
  profile: LiveProfileInfoData,
  index: number,
  stream: StreamInfo,
): void {
  const user = userInfoFields(store.getState().fetchInfo(StateName.UserInfo));
  // A `uin` that is not a number becomes "0"; the same string also serves as `openId` below.
  const uin = typeof user.uin === "number" ? String(user.uin) : "0";
  const uid = String(userUid(store.getState().fetchInfo(StateName.UserInfo)));
  // Called before the suggestions are requested, so the heartbeat knows the room without waiting
  // for that answer.
  GlobalHeartBeatReportManager.instance.enterLiveRoom(anchorId, {
    appId: profile.appid ?? "",
    levelType: stream.levelType ?? 0,
    openId: uin,
    pid: profile.pid ?? "",
    uid,
    uin,
  });
  void new LiveStopRecommendRepository(profile.appid ?? "", 0, anchorId).getLiveStopRecommend().then((rsp) => {
    setRoomInfo(store, anchorId, profile, index, rsp.recommendList);
  });
}

function onProfile(store: MiddlewareStore, action: GetLiveRoomInfoAction, profile: LiveProfileInfoData): void {
  const { anchorId } = action;
  // The streams are looked at only when the profile reports success, so a failed answer and an
  // empty stream list share the error branch.
  const chosen = profile.success ? chooseStream(profile) : undefined;
  if (chosen === undefined) {
    store.dispatch(LiveRoomErrorAction(anchorId));
    return;
  }
  const { index, stream } = chosen;
  store.dispatch(PlayerUrlChangeAction(stream.playUrl ?? "", PlayerType.liveRoom));
  // With suggestions, the room's data is dispatched only after a further request, so the steps
  // below run before it; otherwise it is already set when they start.
  if (action.needStopRecommend) enterWithSuggestions(store, anchorId, profile, index, stream);
  else setRoomInfo(store, anchorId, profile, index);
  // A reconnect still refreshes the player address and the room's data, but is not counted as a
  // new entry: neither the watch call nor the entry report is sent.
  if (action.isReconnect) return;
  // The watch call needs a logged-in user, while the entry report below is sent either way.
  if (loginSlotLoggedIn(store.getState().fetchInfo(StateName.UserLoginState))) {
    void new LiveRoomWatchRepository(anchorId, profile.pid, profile.appid, WATCH_STATUS_ENTER).liveRoomWatch();
  }
  void new ReportBuilder(ENTER_ROOM_REPORT_ID, {
    content: profile.isLive ? "1" : "2",
    anchorId: String(anchorId),
  }).report();
}

/**
 * Loads a room: its profile (stream, player address, the room's slots, heartbeat, watch and entry
 * reports) and the anchor card's follow state. Both answers are dispatched when they arrive.
 */
export const getLiveRoomInfo: MiddlewareHandler<"GetLiveRoomInfoAction"> = (store, action) => {
  const { anchorId } = action;
  void new LiveProfileInfoRepository(anchorId).getLiveProfileInfo().then((profile) => {
    onProfile(store, action, profile);
  });
  // The user id is read when the action is handled, not when the profile arrives, so the card
  // request does not wait for the profile.
  const uid = userUid(store.getState().fetchInfo(StateName.UserInfo));
  void new AnchorCardRepository(anchorId, uid).getAnchorCard().then((card) => {
    // An invalid card counts as not followed, and the state is set without a toast because the
    // user did not ask for a change.
    store.dispatch(ChangeFollowStateAction(anchorId, card.valid && card.isFollow, false, ""));
  });
};
