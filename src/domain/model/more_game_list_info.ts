import { HomePageTopTabInfo } from "../../repository/data/home_page_data";
import { addLiveCard } from "../../repository/data/live_card_data";
import { LoadMoreState, type LiveList } from "../../repository/data/live_list";
import { FocusActionTag } from "../action/change_focus_action";
import type {
  MoreGameListLoadAction,
  SaveMoreGameListAction,
  SaveSubMoreGameListAction,
} from "../action/more_game_list_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { SaveFocusReducer } from "../reducer/save_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

export { moreGameScrollStatics } from "./more_game_scroll_offset";

/**
 * The record of slot `MoreGameListInfo`: the paged live lists of every game opened so far. A game's
 * main list is also the first entry of its own `subTagLists`; `subTagIndex` selects the list shown.
 */
export class MoreGameListInfo extends BaseInfo {
  /** per appid, the game's main live list */
  readonly gameLists = new Map<string, LiveList>();
  /** per appid, its first-level load; a game without an entry has not started (`loadNoStart`) */
  readonly loadStates = new Map<string, LoadMoreState>();
  /** the game of the home page's game pane (the key of the selected top tab) */
  curAppid = "";
  /** the game of the secondary live page */
  curSecondaryAppid = "";

  get name(): StateName {
    return StateName.MoreGameListInfo;
  }

  /** The first-level load state of a game. */
  loadStateOf(appid: string): LoadMoreState {
    return this.loadStates.get(appid) ?? LoadMoreState.loadNoStart;
  }

  /** The stored list of one tag of a game (the main tag is its own first sub-tag list). */
  findSubTagList(appid: string, tagIdStr: string | null, tagId: number): LiveList | undefined {
    return this.gameLists.get(appid)?.subTagLists.find((l) => sameTag(l, tagIdStr, tagId));
  }
}

/** A tag is known by its text id and its numeric id together; no text id is the empty one. */
function sameTag(list: LiveList, tagIdStr: string | null, tagId: number): boolean {
  return (list.tagIdStr ?? "") === (tagIdStr ?? "") && list.tagId === tagId;
}

/** A new page of a stored list: its page and total, and the cards of anchors not yet in the list. */
function updateFrom(stored: LiveList, page: LiveList): void {
  stored.pageNum = page.pageNum;
  stored.loadState = LoadMoreState.loadFinished;
  stored.totalSize = page.totalSize;
  for (const card of page.liveCards) addLiveCard(stored.liveCards, card);
}

function saveStartLoad(info: MoreGameListInfo, action: MoreGameListLoadAction): MoreGameListInfo {
  if (action.appid) info.loadStates.set(action.appid, LoadMoreState.loading);
  return info;
}

function saveGameList(info: MoreGameListInfo, action: SaveMoreGameListAction): MoreGameListInfo {
  const page = action.list;
  if (!page) {
    info.loadStates.set(action.appid, LoadMoreState.loadFinished);
    const stored = info.gameLists.get(action.appid);
    if (stored) stored.loadState = LoadMoreState.loadFinished;
    return info;
  }
  info.loadStates.set(page.appid, LoadMoreState.loadFinished);
  const stored = info.gameLists.get(page.appid);
  if (stored) updateFrom(stored, page);
  else info.gameLists.set(page.appid, page);
  return info;
}

function saveSubList(info: MoreGameListInfo, action: SaveSubMoreGameListAction): MoreGameListInfo {
  const page = action.list;
  if (!page) {
    const stored = info.findSubTagList(action.appid, action.tagIdStr, action.tagId);
    if (stored) stored.loadState = LoadMoreState.loadFinished;
    return info;
  }
  const game = info.gameLists.get(page.appid);
  if (!game) return info;
  const stored = info.findSubTagList(page.appid, page.tagIdStr, page.tagId);
  if (stored) updateFrom(stored, page);
  else game.subTagLists.push(page);
  return info;
}

function saveFocusData(info: MoreGameListInfo, tab: HomePageTopTabInfo): MoreGameListInfo {
  if (tab.key) info.curAppid = tab.key;
  return info;
}

function selectSubTag(info: MoreGameListInfo, appid: string, index: number): MoreGameListInfo {
  const game = index === -1 ? undefined : info.gameLists.get(appid);
  if (game) game.subTagIndex = index;
  return info;
}

/** Owner of slot `MoreGameListInfo`. */
export class MoreGameListInfoCreator extends BaseCreator<MoreGameListInfo> {
  constructor() {
    super([
      new TypedInfoReducer("SaveMoreGameListAction", saveGameList),
      new TypedInfoReducer("SaveSubMoreGameListAction", saveSubList),
      new SaveFocusReducer(saveFocusData, FocusActionTag.home_page_top_tab, HomePageTopTabInfo),
      new TypedInfoReducer("MoreGameListLoadAction", saveStartLoad),
      new ChangeFocusReducer(
        (info: MoreGameListInfo, index) => selectSubTag(info, info.curAppid, index),
        FocusActionTag.more_game_list_sub_tab,
      ),
      new ChangeFocusReducer(
        (info: MoreGameListInfo, index) => selectSubTag(info, info.curSecondaryAppid, index),
        FocusActionTag.secondary_live_list_left_tab,
      ),
    ]);
  }

  get name(): StateName {
    return StateName.MoreGameListInfo;
  }

  createLoadingState(): MoreGameListInfo {
    return new MoreGameListInfo();
  }
}
