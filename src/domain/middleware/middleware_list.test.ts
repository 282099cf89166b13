/*
 * Pins the table that createAppMiddleware returns: the action types, their order and the pass-on
 * rule beside each. The entries are built and compared but no action is dispatched, so what a
 * handler does is not tested here. A second case looks at handler identity for the search-key
 * actions.
 */
import { describe, expect, it } from "vitest";
import { createAppMiddleware } from "./middleware_list";

describe("createAppMiddleware", () => {
  it("lists the 27 entries in their order, each with its pass-on rule", () => {
    const entries = createAppMiddleware().map((e) => [e.actionType, e.passOn]);
    // toEqual compares length and position too, so an entry that is added, dropped, moved or given
    // another rule fails here until this list is changed with it.
    expect(entries).toEqual([
      ["HomePageLoadAction", "last"],
      ["UploadLogAction", "last"],
      ["ChangeFocusAction", "first"],
      ["GameTypeLoadAction", "last"],
      ["MoreGameListLoadAction", "last"],
      ["SubMoreGameListLoadAction", "last"],
      ["GetLiveRoomInfoAction", "last"],
      ["ChangeLiveRoomAction", "last"],
      ["LoadSearchHistoryAction", "last"],
      ["AddSearchHistoryAction", "last"],
      ["ClearSearchHistoryAction", "last"],
      ["FeedbackContentSubmitAction", "last"],
      ["RequestWatchHistoryAction", "last"],
      ["AddSearchKeyAction", "first"],
      ["DeleteSearchKeyAction", "first"],
      ["BackSearchKeyAction", "first"],
      ["LoadSearchResultPageAction", "first"],
      ["UserLoginAccountFromServerAction", "last"],
      ["LoadFollowLiveListAction", "last"],
      ["FollowAnchorAction", "last"],
      ["QuitLiveRoomAction", "last"],
      ["ChangeFloatingLayerStateAction", "last"],
      ["ChangeRecommendCategoryAction", "last"],
      ["UserInfoUpdateAction", "last"],
      ["LiveRoomFloatLayerDismissResetAction", "never"],
      ["GetAppUpdateInfoAction", "last"],
      ["LoadGrayFeatureAction", "never"],
    ]);
  });

  it("gives the three search-key entries one handler", () => {
    const list = createAppMiddleware();
    const handlerOf = (type: string) => list.find((e) => e.actionType === type)?.handler;
    // toBe compares by reference: two handlers that merely behave alike would fail, so the three
    // entries have to be given the same function object.
    expect(handlerOf("AddSearchKeyAction")).toBe(handlerOf("DeleteSearchKeyAction"));
    expect(handlerOf("AddSearchKeyAction")).toBe(handlerOf("BackSearchKeyAction"));
  });
});
