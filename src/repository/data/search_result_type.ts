import type { SearchAnchorResult } from "./search_anchor_result";
import type { SearchGameResult } from "./search_game_result";
import type { SearchLiveResult } from "./search_live_result";

/** The block kinds of the combined search answer, by wire code. */
export enum SearchResultType {
  game = "game",
  anchor = "anchor",
  live = "live",
  unknown = "unknown",
}

/** The block kind of a wire code: 7 game, 1 anchor, 3 live, anything else unknown. */
export function searchResultTypeOf(code: number | null): SearchResultType {
  if (code === 7) return SearchResultType.game;
  if (code === 1) return SearchResultType.anchor;
  if (code === 3) return SearchResultType.live;
  return SearchResultType.unknown;
}

/** One block of the combined answer while it is read. */
export type SearchItemResult =
  | { readonly type: SearchResultType.game; readonly moduleName: string; readonly results: SearchGameResult[] }
  | { readonly type: SearchResultType.anchor; readonly moduleName: string; readonly results: SearchAnchorResult[] }
  | { readonly type: SearchResultType.live; readonly moduleName: string; readonly results: SearchLiveResult[] };
