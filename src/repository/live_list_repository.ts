import type { LiveList } from "./data/live_list";
import { GetLiveListByAppid, liveListFragment } from "./request/get_live_list_by_appid";

/** One page of a game's rooms. */
export class LiveListRepository {
  /** The page, or null when the call failed or there is nothing to show. */
  getLiveListByAppid(
    appid: string,
    {
      pageNum = 1,
      pageSize = 40,
      tagId = 0,
      tagIdStr = "",
    }: { pageNum?: number; pageSize?: number; tagId?: number; tagIdStr?: string } = {},
  ): Promise<LiveList | null> {
    return new GetLiveListByAppid(appid, pageNum, tagId, tagIdStr).request(
      liveListFragment(appid, pageNum, pageSize, tagId, tagIdStr),
    );
  }
}
