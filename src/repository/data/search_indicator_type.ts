import { nameTable } from "../../util/name_table";

/** The tabs of the search result page. Only identity matters; no value is sent or stored. */
export const SearchIndicatorType = nameTable("", ["all", "anchor", "live", "game", "none"]);
export type SearchIndicatorType = (typeof SearchIndicatorType)[keyof typeof SearchIndicatorType];
