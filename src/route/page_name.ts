import { nameTable } from "../util/name_table";

/** The pages of the app. A page's route name is "PageName." followed by the value. */
export const PageName = nameTable("", [
  "home_page",
  "live_room_page",
  "debug_page",
  "search_page",
  "personal_setting_page",
  "search_result_page",
  "watch_history_page",
  "secondary_live_page",
  "test_focus_page",
]);
export type PageName = (typeof PageName)[keyof typeof PageName];

/** The route name of a page, e.g. "PageName.search_page"; also the page's text in log lines. */
export function pageRouteName(name: PageName): string {
  return "PageName." + name;
}
