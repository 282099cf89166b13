import type { GetFollowLiveListResponse } from "./action_payload_types";

/** Load the next page of the followed anchors who are live, for this user. */
export interface LoadFollowLiveListAction {
  readonly type: "LoadFollowLiveListAction";
  readonly uid: number;
}
export function LoadFollowLiveListAction(uid: number): LoadFollowLiveListAction {
  return { type: "LoadFollowLiveListAction", uid };
}

/** A page of the follow list has arrived (no response when the request failed). */
export interface SaveFollowLiveListAction {
  readonly type: "SaveFollowLiveListAction";
  readonly response: GetFollowLiveListResponse | undefined;
}
export function SaveFollowLiveListAction(response: GetFollowLiveListResponse | undefined): SaveFollowLiveListAction {
  return { type: "SaveFollowLiveListAction", response };
}
