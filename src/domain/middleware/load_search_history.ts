import { SearchRepository } from "../../repository/search_repository";
import { SaveSearchHistoryAction } from "../action/search_action";
import type { MiddlewareHandler } from "./typed_middleware";

/** Reads the stored search history. */
export const loadSearchHistory: MiddlewareHandler<"LoadSearchHistoryAction"> = (store) => {
  void new SearchRepository().getSearchHistory().then((list) => {
    store.dispatch(SaveSearchHistoryAction(list ?? []));
  });
};
