/** Rooms per page of a game's live list. */
export const LIVE_LIST_PAGE_SIZE = 40;

export function liveListLoadLog(appid: string, page: number, tagId: number, tagIdStr: string): string {
  return (
    "load more game live list finished, appid:" +
    appid +
    ", pageNum:" +
    page +
    ", subTag:(" +
    tagId +
    ", " +
    tagIdStr +
    ") dispatch result"
  );
}
