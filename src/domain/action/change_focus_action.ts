import { nameTable } from "../../util/name_table";

/** Tags of focusable items; focus containers and reducers key on them. */
export const FocusActionTag = nameTable("", [
  "top_usage_bar",
  "home_page_top_tab",
  "home_page_left_tab_bar",
  "small_live_card_list_content",
  "huge_living_card",
  "home_page_game_clarify_tab",
  "more_game_list_sub_tab",
  "more_game_live_list_item",
  "more_game_live_list_secondary_item",
  "live_room_bottom_first_level_button",
  "live_room_danmaku_button",
  "live_room_recommend_category_item",
  "search_item",
  "search_key_board_bottom_back",
  "search_key_board_bottom_delete",
  "search_result_flow_item",
  "search_result_top_tab",
  "personal_setting_left_tab",
  "personal_setting_right_content",
  "personal_setting_right_content_feedback_item",
  "personal_setting_right_content_login_out",
  "personal_setting_right_content_update_apk",
  "live_room_watch_history",
  "debug_flow_item",
  "custom_dialog_btn_item",
  "follow_living_list_item",
  "live_room_refresh",
  "live_room_follow_error_tips",
  "live_room_follow_control",
  "live_room_login",
  "secondary_live_list_left_tab",
]);
export type FocusActionTag = (typeof FocusActionTag)[keyof typeof FocusActionTag];

/** The text of a tag: "FocusActionTag." and the member's name. */
export function focusActionTagText(tag: FocusActionTag): string {
  return `FocusActionTag.${tag}`;
}

/** An item with this tag (possibly none) has just taken the focus; `index` is its position in its container. */
export interface ChangeFocusAction {
  readonly type: "ChangeFocusAction";
  readonly tag: FocusActionTag | undefined;
  readonly index: number;
}
export function ChangeFocusAction(tag: FocusActionTag | undefined, index: number): ChangeFocusAction {
  return { type: "ChangeFocusAction", tag, index };
}
