/*
 * Turns a follow or unfollow request into one repository call and, once that call resolves, into a
 * single follow-state action carrying the same anchor id.
 */
import { FollowRepository } from "../../repository/follow_repository";
import { ChangeFollowStateAction } from "../action/live_room_actions";
import type { MiddlewareHandler } from "./typed_middleware";

export const FOLLOW_SUCCESS_TOAST = "成功关注主播";
export const FOLLOW_FAILED_TOAST = "关注失败，请重试";

/** Follows or unfollows the anchor; the answer becomes the room's follow state with its toast. */
export const followAnchor: MiddlewareHandler<"FollowAnchorAction"> = (store, action) => {
  const { anchorId } = action;
  const repository = new FollowRepository(anchorId);
  if (action.follow) {
    void repository.followAnchor().then((rsp) => {
      // Only result 0 counts as followed. `||` lets an empty reason fall back too: result 7 with
      // reason "" shows the default failure toast.
      if (rsp.result === 0) store.dispatch(ChangeFollowStateAction(anchorId, true, true, FOLLOW_SUCCESS_TOAST));
      else store.dispatch(ChangeFollowStateAction(anchorId, false, true, rsp.reason || FOLLOW_FAILED_TOAST));
    });
  } else {
    void repository.unFollowAnchor().then(() => {
      store.dispatch(ChangeFollowStateAction(anchorId, false, false, ""));
    });
  }
};
