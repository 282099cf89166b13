import { addSearchHistory } from "./add_search_history";
import { changeSearchKeyTxt } from "./change_search_key_txt";
import { clearSearchHistory } from "./clear_search_history";
import { loadSearchHistory } from "./load_search_history";

/** Fetched with the search pages (page_handlers.ts). */
export const searchPageHandlers = { loadSearchHistory, addSearchHistory, clearSearchHistory, changeSearchKeyTxt };
