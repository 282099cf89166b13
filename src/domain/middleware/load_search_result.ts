import { SearchIndicatorType } from "../../repository/data/search_indicator_type";
import { SearchRepository, type SearchPageResponse } from "../../repository/search_repository";
import type { AppAction } from "../action/app_action";
import {
  SaveSearchAllResultPageAction,
  SaveSearchAnchorResultPageAction,
  SaveSearchGameResultPageAction,
  SaveSearchLiveResultPageAction,
} from "../action/search_action";
import { searchResultSlot, searchTab } from "./slot_fields";
import type { MiddlewareHandler, MiddlewareStore } from "./typed_middleware";

interface TabRoad {
  prefix: string;
  load(repo: SearchRepository, page: number, key: string): Promise<SearchPageResponse<unknown> | undefined>;
  save(list: readonly unknown[] | undefined, noMore: boolean, page: number): AppAction;
}

const TABS = new Map<unknown, TabRoad>([
  [
    SearchIndicatorType.anchor,
    { prefix: "anchor", load: (r, p, k) => r.searchAnchor(p, k), save: SaveSearchAnchorResultPageAction },
  ],
  [
    SearchIndicatorType.live,
    { prefix: "live", load: (r, p, k) => r.searchLive(p, k), save: SaveSearchLiveResultPageAction },
  ],
  [
    SearchIndicatorType.game,
    { prefix: "game", load: (r, p, k) => r.searchGame(p, k), save: SaveSearchGameResultPageAction },
  ],
]);

/** Whether the result slot still belongs to `key`; an answer of an older search is dropped. */
function isCurrentKey(store: MiddlewareStore, key: string): boolean {
  return searchResultSlot(store)?.key === key;
}

/**
 * Loads one result tab; the slot has prepared the tab before (the action passed on first). Answers that
 * arrive after a search for another key started are dropped, so that no rows of an older search show.
 */
export const loadSearchResult: MiddlewareHandler<"LoadSearchResultPageAction"> = (store, action) => {
  const key = action.key;
  if (!key || action.searchType === SearchIndicatorType.none) return;
  if (action.searchType === SearchIndicatorType.all) {
    void new SearchRepository().searchAll(key).then((result) => {
      if (isCurrentKey(store, key)) store.dispatch(SaveSearchAllResultPageAction(result));
    });
    return;
  }
  const road = TABS.get(action.searchType);
  const slot = searchResultSlot(store);
  if (!road || !slot) return;
  const tab = searchTab(slot, road.prefix);
  if (tab.noMore) return;
  const fallbackPage = tab.loading ? 0 : tab.page + 1;
  void road.load(new SearchRepository(), tab.page, key).then((answer) => {
    if (!isCurrentKey(store, key)) return;
    store.dispatch(road.save(answer?.list, answer?.noMore ?? false, answer?.page ?? fallbackPage));
  });
};
