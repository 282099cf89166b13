import { FollowRepository } from "../../repository/follow_repository";
import { SaveFollowLiveListAction } from "../action/follow_action";
import { currentUid, followSlot } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";

/**
 * Loads the next page of the follow list. The action's uid is used when it names a user: right after
 * a login the user slot still holds the previous user.
 */
export const loadFollowLiveList: MiddlewareHandler<"LoadFollowLiveListAction"> = (store, action) => {
  const follow = followSlot(store);
  if (!follow || follow.noMore === true) return;
  const uid = action.uid !== 0 ? action.uid : currentUid(store);
  void new FollowRepository().getFollowLiveList(uid, follow.pageNo ?? 0).then((answer) => {
    store.dispatch(SaveFollowLiveListAction(answer));
  });
};
