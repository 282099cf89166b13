/*
 * Maps each request of the native live room to one repository call and hands back that call's
 * promise as it is. Each function builds a fresh repository, so this object holds no state between
 * requests. The LiveRoomBackend type is derived from the object, so a changed signature here also
 * changes what its users are checked against.
 */
import { AnchorCardRepository } from "../repository/anchor_card_repository";
import { FollowRepository } from "../repository/follow_repository";
import { LiveProfileInfoRepository } from "../repository/live_profile_info_repository";
import { LiveRoomWatchRepository } from "../repository/live_room_watch_repository";
import { LiveStopRecommendRepository } from "../repository/live_stop_recommend_repository";
import { WatchHistoryRepository } from "../repository/watch_history_repository";

/** The backend calls of the native live room's requests; fetched by the event channel after start. */
export const liveRoomBackend = {
  liveProfile: (anchorId: number) => new LiveProfileInfoRepository(anchorId, "", 0).getRawLiveProfileInfo(),
  anchorCard: (anchorId: number, uid: number) => new AnchorCardRepository(anchorId, uid).getAnchorCard(),
  follow: (anchorId: number) => new FollowRepository(anchorId).followAnchor(),
  unFollow: (anchorId: number) => new FollowRepository(anchorId).unFollowAnchor(),
  watchHistory: () => new WatchHistoryRepository().getWatchHistory(),
  watch: (anchorId: number, pid: string, appId: string, status: number) =>
    new LiveRoomWatchRepository(anchorId, pid, appId, status).liveRoomWatch(),
  // The repository takes the app id first and the anchor id last, the reverse of this function;
  // the 0 between them is its heroId.
  stopRecommend: (appId: string, anchorId: number) =>
    new LiveStopRecommendRepository(appId, 0, anchorId).getLiveStopRecommend(),
  fourKUrl: (anchorId: number) => new LiveProfileInfoRepository(anchorId).get4KUrl(),
};

export type LiveRoomBackend = typeof liveRoomBackend;
