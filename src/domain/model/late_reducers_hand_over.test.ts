import { describe, expect, it } from "vitest";
import { SearchHotWordInfo } from "../../repository/data/search_hot_word_info";
import { SearchIndicatorType } from "../../repository/data/search_indicator_type";
import { SearchKeyResult } from "../../repository/data/search_key_result";
import { PageName } from "../../route/page_name";
import type { AppAction } from "../action/app_action";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import {
  ChangeDanmakuStatusAction,
  ChangeDanmakuSwitchAction,
  ChangeRecommendCategoryAction,
  LiveRoomPageOpenAction,
} from "../action/live_room_actions";
import { PagePauseAction, PageResumeAction } from "../action/page_state_actions";
import { FeedbackItemSelectAction } from "../action/personal_setting/feedback_action";
import { AddSearchKeyAction, LoadSearchResultPageAction, SaveSearchHotWordAction } from "../action/search_action";
import { LateReducers } from "../reducer/late_reducers";
import type { BaseCreator } from "./base_creator";
import type { BaseInfo } from "./base_info";
import { FeedbackItem } from "./feedback_item";
import { PersonalSettingRightContentFeedbackCreator, feedbackLateReducers } from "./feedback_state";
import { LiveRoomBottomCreator, liveRoomBottomLateReducers } from "./live_room_bottom_info";
import { LiveRoomCreator, liveRoomLateReducers } from "./live_room_info";
import { LiveRoomRecommendCreator, liveRoomRecommendLateReducers } from "./live_room_recommend_info";
import { SearchInfoCreator, searchLateReducers } from "./search_info";
import { SearchResultInfoCreator, searchResultLateReducers } from "./search_result_info";

// The unit suites start with every page's code fetched (test/support/setup.ts): the shared reducers
// are the slots' reducers as the running client has them once a page has been opened. A creator made
// with a fresh `LateReducers` is the slot before its page's code has arrived; handing it the shared
// ones is the page's loader handing its code over.

interface Case {
  slot: string;
  make: (late?: LateReducers<any>) => BaseCreator<any>;
  shared: LateReducers<any>;
  /** actions the first load's code dispatches (the page state's resumes and pauses of every page among them) */
  home: AppAction[];
  /** actions only the slot's page (and the middleware that comes with it) dispatches */
  page: AppAction[];
}

const feedbackItem = new FeedbackItem("100", "视频黑屏、绿屏、花屏");

const CASES: Case[] = [
  {
    slot: "LiveRoom",
    make: (late) => new LiveRoomCreator(late),
    shared: liveRoomLateReducers,
    home: [
      LiveRoomPageOpenAction(),
      PageResumeAction(PageName.home_page),
      PagePauseAction(PageName.home_page),
      PageResumeAction(PageName.live_room_page),
    ],
    page: [PageResumeAction(PageName.live_room_page), ChangeDanmakuStatusAction(false)],
  },
  {
    slot: "LiveRoomBottom",
    make: (late) => new LiveRoomBottomCreator(late),
    shared: liveRoomBottomLateReducers,
    home: [PageResumeAction(PageName.home_page), LiveRoomPageOpenAction()],
    page: [ChangeDanmakuSwitchAction(false), ChangeFocusAction(FocusActionTag.live_room_danmaku_button, 0)],
  },
  {
    slot: "LiveRoomRecommend",
    make: (late) => new LiveRoomRecommendCreator(late),
    shared: liveRoomRecommendLateReducers,
    home: [PageResumeAction(PageName.home_page)],
    page: [ChangeRecommendCategoryAction(2, "c")],
  },
  {
    slot: "Search",
    make: (late) => new SearchInfoCreator(late),
    shared: searchLateReducers,
    home: [SaveSearchHotWordAction(new SearchHotWordInfo([new SearchKeyResult("H1"), new SearchKeyResult("H2")]))],
    page: [AddSearchKeyAction("A"), AddSearchKeyAction("B")],
  },
  {
    slot: "SearchResult",
    make: (late) => new SearchResultInfoCreator(late),
    shared: searchResultLateReducers,
    home: [LoadSearchResultPageAction("key", SearchIndicatorType.all)],
    page: [ChangeFocusAction(FocusActionTag.search_result_top_tab, 0)],
  },
  {
    slot: "PersonalSettingRightContentFeedback",
    make: (late) => new PersonalSettingRightContentFeedbackCreator(late),
    shared: feedbackLateReducers,
    home: [PageResumeAction(PageName.home_page)],
    page: [FeedbackItemSelectAction(feedbackItem)],
  },
];

function reduceAll(creator: BaseCreator<any>, record: BaseInfo, actions: readonly AppAction[]): BaseInfo {
  return actions.reduce((r, a) => creator.reduces(r, a), record);
}

describe("a slot whose page's reducers come with the page", () => {
  it.each(CASES)("$slot: reduces the home road's actions before its page's code as it does after", (c) => {
    const today = c.make();
    const before = c.make(new LateReducers());
    expect(reduceAll(before, before.createLoadingState(), c.home)).toEqual(
      reduceAll(today, today.createLoadingState(), c.home),
    );
  });

  it.each(CASES)("$slot: actions on both sides of the hand-over give the state of today, each reduced once", (c) => {
    const today = c.make();
    const expected = reduceAll(today, today.createLoadingState(), [...c.home, ...c.page, ...c.home]);
    const late = new LateReducers<any>();
    const split = c.make(late);
    let record = reduceAll(split, split.createLoadingState(), c.home);
    late.take([c.shared]);
    // a loader that runs again (a second opening of the page) hands over the same code again
    late.take([c.shared]);
    record = reduceAll(split, record, [...c.page, ...c.home]);
    expect(record).toEqual(expected);
    expect(late.taken).toBe(true);
  });

  it("has every page's reducers handed over once that page's loader has run", () => {
    for (const c of CASES) expect(c.shared.taken, c.slot).toBe(true);
  });
});
