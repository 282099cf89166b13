import type { GetFollowLiveListResponse } from "../../repository/data/get_follow_live_list_response";
import type { LiveCardData } from "../../repository/data/live_card_data";
import { LoadMoreState } from "../../repository/data/live_list";
import type { SaveFollowLiveListAction } from "../action/follow_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `FollowLiveInfo`: the followed anchors who are live (paged) and the recommended rooms. */
export class FollowLiveInfo extends BaseInfo {
  /** number of followed anchors who are live, as the last answer reported */
  total = 0;
  /** followed anchors who are live, in load order, one card per anchor */
  readonly livingList: LiveCardData[] = [];
  /** recommended rooms, one card per anchor */
  readonly recommendList: LiveCardData[] = [];
  /** the page to load next */
  pageNo = 0;
  /** every followed live anchor is loaded: no further page is asked for */
  noMore = false;
  /** true until the first answer (or failure) has been saved */
  isLoading = true;
  loadState: LoadMoreState = LoadMoreState.loading;

  get name(): StateName {
    return StateName.FollowLiveInfo;
  }

  /** Restarts the paging from page 0; the lists stay until the answer to page 0 arrives. */
  clear(): void {
    this.noMore = false;
    this.pageNo = 0;
  }
}

/** Removes the card of the same anchor, if any, then appends the card: a repeated anchor moves to the end. */
function moveToEnd(list: LiveCardData[], card: LiveCardData): void {
  const at = list.findIndex((c) => c.equals(card));
  if (at >= 0) list.splice(at, 1);
  list.push(card);
}

function save(info: FollowLiveInfo, action: SaveFollowLiveListAction): FollowLiveInfo {
  info.isLoading = false;
  info.loadState = LoadMoreState.loadFinished;
  const answer: GetFollowLiveListResponse | undefined = action.response;
  if (!answer) return info;
  if (answer.pageNo === 0) {
    info.recommendList.length = 0;
    info.livingList.length = 0;
  }
  info.total = answer.onlineFollowCount;
  for (const card of answer.livingList) moveToEnd(info.livingList, card);
  if (info.livingList.length >= info.total) info.noMore = true;
  for (const card of answer.recommendList) moveToEnd(info.recommendList, card);
  info.pageNo = answer.pageNo + 1;
  return info;
}

/** Owner of slot `FollowLiveInfo`. */
export class FollowLiveInfoCreator extends BaseCreator<FollowLiveInfo> {
  constructor() {
    super([new TypedInfoReducer("SaveFollowLiveListAction", save)]);
  }

  get name(): StateName {
    return StateName.FollowLiveInfo;
  }

  createLoadingState(): FollowLiveInfo {
    return new FollowLiveInfo();
  }
}
