import { LateReducers } from "../reducer/late_reducers";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { FeedbackItem } from "./feedback_item";
import { StateName } from "./state_name";

export { FeedbackItem };

const GROUPS: readonly (readonly [title: string, base: number, texts: readonly string[]])[] = [
  ["直播间问题反馈", 100, ["视频黑屏、绿屏、花屏", "视频卡顿、视频异常断播", "视频音画不同步", "直播间弹幕异常、卡顿"]],
  ["其他问题反馈", 200, ["登录异常", "遥控器操作异常", "首页数据异常", "其他"]],
];

/** The record of slot `PersonalSettingRightContentFeedback`: the feedback choices by group title, in order. */
export class FeedbackState extends BaseInfo {
  readonly groups = new Map<string, FeedbackItem[]>(
    GROUPS.map(([title, base, texts]) => [title, texts.map((text, i) => new FeedbackItem(String(base + i), text))]),
  );

  get name(): StateName {
    return StateName.PersonalSettingRightContentFeedback;
  }
}

/** The reducers of the settings page's feedback actions: they come with the page (feedback_reducers.ts). */
export const feedbackLateReducers = new LateReducers<FeedbackState>();

/** Owner of slot `PersonalSettingRightContentFeedback`: ticks and the reset after a submission (in `late`). */
export class PersonalSettingRightContentFeedbackCreator extends BaseCreator<FeedbackState> {
  constructor(late: LateReducers<FeedbackState> = feedbackLateReducers) {
    super([late]);
  }

  get name(): StateName {
    return StateName.PersonalSettingRightContentFeedback;
  }

  createLoadingState(): FeedbackState {
    return new FeedbackState();
  }
}
