import { SearchRepository } from "../../repository/search_repository";
import { searchSlot, wordOf } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";

/** Stores a new search word unless it is empty or already in the history. */
export const addSearchHistory: MiddlewareHandler<"AddSearchHistoryAction"> = (store, action) => {
  const slot = searchSlot(store);
  const key = action.key;
  if (!slot || !key) return;
  if ((slot.historyList ?? []).some((entry) => wordOf(entry) === key)) return;
  void new SearchRepository().addSearchHistory(key);
};
