import { FollowLiveInfo } from "../model/follow_live_info";
import { MoreGameListInfo } from "../model/more_game_list_info";
import { SearchInfo } from "../model/search_info";
import { SearchResultInfo } from "../model/search_result_info";
import { StateName } from "../model/state_name";
import { UserInfo } from "../model/user_info";
import { userUid } from "../model/user_info_fields";
import type { MiddlewareStore } from "./typed_middleware";

/** What the entries read of the search slot. */
export interface SearchSlotFields {
  key?: string | null;
  historyList?: readonly unknown[];
}

/** What the entries read of one result tab of the search result slot. */
export interface SearchTabFields {
  /** the tab's first page has not arrived yet */
  loading: boolean;
  /** the page the next request asks for */
  page: number;
  noMore: boolean;
}

/** What the entries read and write of the follow slot. */
export interface FollowSlotFields {
  pageNo?: number;
  noMore?: boolean;
  clear?(): void;
}

/** What the entries write of the game-list slot. */
export interface MoreGameListSlotFields {
  curSecondaryAppid?: string;
}

export function searchSlot(store: MiddlewareStore): (SearchInfo & SearchSlotFields) | undefined {
  return store.getState().fetchInfo(StateName.Search, SearchInfo);
}

export function searchResultSlot(store: MiddlewareStore): (SearchResultInfo & Record<string, unknown>) | undefined {
  return store.getState().fetchInfo(StateName.SearchResult, SearchResultInfo) as
    (SearchResultInfo & Record<string, unknown>) | undefined;
}

/** The fields of one tab ("anchor", "live", "game") of the search result slot. */
export function searchTab(slot: Record<string, unknown>, prefix: string): SearchTabFields {
  const loading = slot[prefix + "Loading"];
  const page = slot[prefix + "Page"];
  const noMore = slot[prefix + "NoMore"];
  return {
    loading: typeof loading === "boolean" ? loading : true,
    page: typeof page === "number" ? page : 0,
    noMore: noMore === true,
  };
}

export function followSlot(store: MiddlewareStore): (FollowLiveInfo & FollowSlotFields) | undefined {
  return store.getState().fetchInfo(StateName.FollowLiveInfo, FollowLiveInfo);
}

export function moreGameListSlot(store: MiddlewareStore): (MoreGameListInfo & MoreGameListSlotFields) | undefined {
  return store.getState().fetchInfo(StateName.MoreGameListInfo, MoreGameListInfo);
}

/** The uid of the user slot; 0 when nobody is logged in or the slot is missing. */
export function currentUid(store: MiddlewareStore): number {
  return userUid(store.getState().fetchInfo(StateName.UserInfo, UserInfo));
}

/** The word of a search-history entry. */
export function wordOf(entry: unknown): string | undefined {
  if (typeof entry === "string") return entry;
  const word = typeof entry === "object" && entry !== null ? (entry as { word?: unknown }).word : undefined;
  return typeof word === "string" ? word : undefined;
}
