/*
 * Starts the repository's clearing of the history, without waiting for it or dispatching a result.
 */
import { SearchRepository } from "../../repository/search_repository";
import type { MiddlewareHandler } from "./typed_middleware";

/** Removes the stored search history. */
export const clearSearchHistory: MiddlewareHandler<"ClearSearchHistoryAction"> = () => {
  void new SearchRepository().clearSearchHistory();
};
