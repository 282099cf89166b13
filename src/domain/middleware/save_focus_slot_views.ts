import type { SearchIndicatorType } from "../../repository/data/search_indicator_type";
import { isLoggedInStep } from "../model/user_login_step";

/**
 * Reads of the login and search-result slots as far as the save-focus rules need them. A record
 * without these fields reads as "not logged in" and "no result tabs".
 */

/** Whether the login slot's step is one of the two logged-in steps. */
export function loginSlotLoggedIn(record: unknown): boolean {
  return typeof record === "object" && record !== null && isLoggedInStep((record as { step?: unknown }).step);
}

/** The kinds of result tab whose first visit loads a page. */
export type SearchTabKind = "anchor" | "live" | "game";

/** The fields of the search result slot that the result-tab rule reads. */
export interface SearchResultFields {
  readonly key: string;
  readonly indicators: readonly { readonly type: SearchIndicatorType }[];
  readonly gameLoading: boolean;
  readonly anchorLoading: boolean;
  readonly liveLoading: boolean;
}

/** The search result slot's fields; nothing when the record does not carry its result tabs. */
export function searchResultFields(record: unknown): SearchResultFields | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const fields = record as Partial<SearchResultFields>;
  return Array.isArray(fields.indicators) ? (fields as SearchResultFields) : undefined;
}

/** The kind of a result tab's type (the members of the indicator type are named by their kind). */
export function searchTabKind(type: unknown): SearchTabKind | undefined {
  return type === "anchor" || type === "live" || type === "game" ? type : undefined;
}
