import type { LiveCardData } from "./live_card_data";

/** The paging state of a list. */
export enum LoadMoreState {
  loadFinished = "loadFinished",
  loading = "loading",
  loadNoStart = "loadNoStart",
}

/** The main tag's name. */
export const MAIN_TAG_NAME = "全部";

/** The rooms of one game for one tag (the main tag or a sub-tag), as far as they are loaded. */
export class LiveList {
  totalSize: number;
  isOver: boolean;
  readonly appid: string;
  readonly tagId: number;
  readonly tagIdStr: string | null;
  tagName: string | null;
  subTagIndex = 0;
  pageNum = 0;
  readonly liveCards: LiveCardData[] = [];
  /** The game's tag lists, the main list first; only the main list of a first page fills it. */
  readonly subTagLists: LiveList[] = [];
  loadState: LoadMoreState = LoadMoreState.loadNoStart;

  constructor(
    appid: string,
    tagId: number,
    tagIdStr: string | null,
    tagName: string | null,
    options: { isOver?: boolean; totalSize?: number } = {},
  ) {
    this.appid = appid;
    this.tagId = tagId;
    this.tagIdStr = tagIdStr;
    this.tagName = tagName;
    this.isOver = options.isOver ?? true;
    this.totalSize = options.totalSize ?? 0;
  }
}
