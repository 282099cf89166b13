/*
 * Fetches one page of games, leaving the end flag and the next page number to the base class and
 * adding just the method name and the reader for "games_list".
 */
import type { JsonMap } from "../cgi/json_splice";
import type { SearchGameResult } from "../data/search_game_result";
import { readGames } from "./search_entries";
import { SEARCH_GAME_METHOD } from "./search_fragment";
import { SearchPageRequest } from "./search_page_request";

/** One page of the games found for a key. */
export class SearchGameRequest extends SearchPageRequest<SearchGameResult> {
  constructor(page: number, key: string) {
    super(SEARCH_GAME_METHOD, page, key);
  }

  protected readEntries(data: JsonMap): SearchGameResult[] {
    return readGames(data, this.key);
  }
}
