/*
 * Runs the handler against a stub store and spied repository methods, then compares the complete
 * list of dispatched actions with the expected one. The calls answer through promises, so each
 * test lets them settle before it looks at that list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../../log/log_util";
import { FollowRsp } from "../../repository/data/follow_rsp";
import { UnFollowRsp } from "../../repository/data/un_follow_rsp";
import { FollowRepository } from "../../repository/follow_repository";
import type { AppAction } from "../action/app_action";
import { FollowAnchorAction } from "../action/live_room_actions";
import { AppState } from "../model/app_state";
import { followAnchor } from "./follow_anchor";

let dispatched: AppAction[];
/**
 * An empty state is enough here because the handler under test only dispatches and never reads the
 * state.
 */
const store = { dispatch: (a: AppAction) => void dispatched.push(a), getState: () => new AppState([]) };
/**
 * Promise callbacks run before a zero-delay timer fires, so awaiting this lets the handler's
 * `then` finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  dispatched = [];
  vi.restoreAllMocks();
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
});

describe("followAnchor", () => {
  // Each row gives the answer and the expected followed flag, toast flag and toast. Null and empty
  // reasons must both end in the default failure text.
  it.each<[string, FollowRsp, [boolean, boolean, string]]>([
    ["success", new FollowRsp(0, ""), [true, true, "成功关注主播"]],
    ["refused with a reason", new FollowRsp(7, "关注太频繁"), [false, true, "关注太频繁"]],
    ["refused without a reason", new FollowRsp(7, null), [false, true, "关注失败，请重试"]],
    ["refused with an empty reason", new FollowRsp(7, ""), [false, true, "关注失败，请重试"]],
    ["a failed call", new FollowRsp(), [false, true, "关注失败，请重试"]],
  ])("follow: %s", async (_name, rsp, [followed, needToast, toast]) => {
    let asked = 0;
    // A `function` rather than an arrow, so that `this` is the repository the handler built and
    // its anchor id can be checked.
    vi.spyOn(FollowRepository.prototype, "followAnchor").mockImplementation(function (this: FollowRepository) {
      asked = this.anchorId;
      return Promise.resolve(rsp);
    });
    followAnchor(store, FollowAnchorAction(20001, true));
    expect(dispatched).toEqual([]);
    await settle();
    expect(asked).toBe(20001);
    expect(dispatched).toEqual([{ type: "ChangeFollowStateAction", anchorId: 20001, followed, needToast, toast }]);
  });

  // Success and failure codes must give the same action, since the handler ignores the unfollow
  // answer.
  it.each([0, -1])("unfollow answering %i: not followed, no toast", async (ret) => {
    vi.spyOn(FollowRepository.prototype, "unFollowAnchor").mockResolvedValue(new UnFollowRsp(ret));
    followAnchor(store, FollowAnchorAction(20001, false));
    await settle();
    expect(dispatched).toEqual([
      { type: "ChangeFollowStateAction", anchorId: 20001, followed: false, needToast: false, toast: "" },
    ]);
  });
});
