import { describe, expect, it } from "vitest";
import { type AppAction, actionText, actionTypes, isAppAction } from "./app_action";
import { ChangeFocusAction, FocusActionTag, focusActionTagText } from "./change_focus_action";
import * as debugPage from "./debug_page_actions";
import * as follow from "./follow_action";
import * as gameType from "./game_type_action";
import * as homeLoad from "./home_page_load_action";
import * as homeSave from "./home_page_save_action";
import * as liveRoom from "./live_room_actions";
import * as grayFeature from "./load_gray_feature_action";
import * as moreGame from "./more_game_list_action";
import * as net from "./net_action";
import * as pageState from "./page_state_actions";
import * as appUpdate from "./personal_setting/app_update_action";
import * as feedback from "./personal_setting/feedback_action";
import * as userInfo from "./personal_setting/user_info_action";
import * as player from "./player_actions";
import * as saveFocus from "./save_focus_change_action";
import * as search from "./search_action";
import * as watchHistory from "./watch_history_actions";
import * as changeFocus from "./change_focus_action";
import { ChangeLoadingStatusAction, UploadLogAction } from "./debug_page_actions";
import { UserLoginAccountFromServerAction, UserLoginQrUpdateAction } from "./personal_setting/user_info_action";

const modules = [
  changeFocus,
  saveFocus,
  homeLoad,
  homeSave,
  grayFeature,
  gameType,
  moreGame,
  follow,
  search,
  userInfo,
  appUpdate,
  feedback,
  debugPage,
  pageState,
  net,
  player,
  watchHistory,
  liveRoom,
];

/** Every exported creator: a function named like an action type. */
const creators = modules.flatMap((m) =>
  Object.entries(m).filter(
    (e): e is [string, (...args: unknown[]) => AppAction] => typeof e[1] === "function" && e[0].endsWith("Action"),
  ),
);

describe("action records", () => {
  it("has one creator per action type, 72 in all, each making a record of its own type", () => {
    expect(creators).toHaveLength(72);
    expect(new Set(creators.map(([name]) => name))).toEqual(new Set(actionTypes));
    for (const [name, make] of creators) {
      const action = make();
      expect(action.type).toBe(name);
      expect(isAppAction(action)).toBe(true);
    }
  });

  it("makes a new record for each call: equality is identity", () => {
    const a = ChangeFocusAction(FocusActionTag.search_item, 3);
    const b = ChangeFocusAction(FocusActionTag.search_item, 3);
    expect(a).not.toBe(b);
    expect(a).toEqual({ type: "ChangeFocusAction", tag: FocusActionTag.search_item, index: 3 });
  });

  it("keeps the store's own actions apart from ours", () => {
    expect(isAppAction({ type: "@@redux/INITx.y.z" })).toBe(false);
    expect(isAppAction(null)).toBe(false);
    expect(isAppAction("HomePageLoadAction")).toBe(false);
  });
});

describe("action texts", () => {
  it.each([
    [ChangeLoadingStatusAction(true), "ChangeLoadingStatus{isLoading: true}"],
    [ChangeLoadingStatusAction(false), "ChangeLoadingStatus{isLoading: false}"],
    [homeLoad.HomePageLoadAction(), "HomePageLoadAction"],
    [ChangeFocusAction(FocusActionTag.home_page_top_tab, 2), "ChangeFocusAction"],
  ])("%o reads %s", (action, text) => {
    expect(actionText(action)).toBe(text);
  });

  it("never carries field values (tokens, codes, QR images)", () => {
    const secret = "token-5f3a9c";
    for (const action of [
      UserLoginAccountFromServerAction({ accessToken: secret }),
      UserLoginQrUpdateAction(true, new TextEncoder().encode(secret)),
      UploadLogAction(secret),
    ]) {
      expect(actionText(action)).toBe(action.type);
    }
  });
});

describe("FocusActionTag", () => {
  it("has the 31 tags, each read as FocusActionTag.<name>", () => {
    const names = Object.keys(FocusActionTag);
    expect(names).toHaveLength(31);
    for (const name of names) {
      expect(focusActionTagText(FocusActionTag[name as keyof typeof FocusActionTag])).toBe(`FocusActionTag.${name}`);
    }
    expect(names).toContain("secondary_live_list_left_tab");
    expect(names).toContain("custom_dialog_btn_item");
  });
});
