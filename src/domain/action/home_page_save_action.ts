import type { HomePageData } from "./action_payload_types";

/** The home page data has arrived. */
export interface HomePageSaveAction {
  readonly type: "HomePageSaveAction";
  readonly data: HomePageData;
}
export function HomePageSaveAction(data: HomePageData): HomePageSaveAction {
  return { type: "HomePageSaveAction", data };
}
