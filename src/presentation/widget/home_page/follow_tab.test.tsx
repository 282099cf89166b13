// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { createStore } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import type { AppState } from "../../../domain/model/app_state";
import { FollowLiveInfo } from "../../../domain/model/follow_live_info";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { LiveCardData } from "../../../repository/data/live_card_data";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { resetFocusWorld } from "../../../../test/support/focus_test_tree";
import { settleTasks } from "../../../../test/support/view_test_util";
import { focusRootStack } from "../../focus/focus_root_stack";
import { FocusRootView } from "../../focus/focus_root_view";
import { ToLoginContentState } from "../personal_setting/to_login_content_state";
import { FollowTab } from "./follow_tab";
import {
  followTabFromStore,
  livingItemFromStore,
  onLivingItemClick,
  onRecommendItemClick,
  recommendItemFromStore,
} from "./follow_tab_view_models";

/**
 * Used directly as a map callback in stateOf, where map also passes the index and the array. The
 * single parameter makes those extra arguments harmless.
 */
const card = (anchorId: number) =>
  new LiveCardData(anchorId, "", "", "主播" + anchorId, "标题" + anchorId, "", "1万人气", null, null);

/**
 * Describes one store content. Leaving out follow means the follow slot does not exist at all,
 * while an empty follow object gives a slot that is loaded and has two empty lists.
 */
interface World {
  step: UserLoginStep;
  uid: number;
  follow?: { loading?: boolean; living?: number[]; recommend?: number[]; total?: number };
}

/**
 * Builds a stand-alone state from three slots at most. The login and user slots are always
 * present, so a logged-out case is expressed by the step and the uid, not by a missing slot.
 */
function stateOf(world: World): AppState {
  // Object.create gives the object the class's prototype without running its constructor. Fields
  // the constructor would have set do not exist, so the ones needed here are assigned by hand.
  const login = Object.create(UserLoginState.prototype) as UserLoginState;
  Object.assign(login, {
    step: world.step,
    loginTip: "",
    tavoQrImage: new Uint8Array(),
    zunoQrImage: new Uint8Array(),
  });
  // An own property shadows a prototype method of the same name, so a call made by the mounted
  // login pane does nothing.
  login.releaseInternalLoginCall = () => {};
  const user = Object.assign(new UserInfo(), { uid: world.uid });
  const map = new Map<StateName, unknown>([
    [StateName.UserLoginState, login],
    [StateName.UserInfo, user],
  ]);
  if (world.follow) {
    const info = new FollowLiveInfo();
    info.isLoading = world.follow.loading ?? false;
    // The lists are filled in place, so the arrays created with the slot stay the ones in use.
    info.livingList.push(...(world.follow.living ?? []).map(card));
    info.recommendList.push(...(world.follow.recommend ?? []).map(card));
    // The total may differ from the number of cards. With living [1, 2, 3] and total 9 it is 9;
    // without a total it would be 3.
    info.total = world.follow.total ?? info.livingList.length;
    map.set(StateName.FollowLiveInfo, info);
  }
  // Looks a slot up by name and ignores the class that the selectors pass as second argument. A
  // name that was not put in the map yields undefined, just as the selectors expect for an absent
  // slot.
  return { fetchInfo: (name: StateName) => map.get(name) } as unknown as AppState;
}

/**
 * Renders the pane inside the providers it reads from: the redux store, the view context and the
 * focus root.
 */
async function mount(world: World): Promise<Element> {
  // Built once, outside the reducer, so the reducer returns the same object for every action and
  // the store content cannot change during a test.
  const state = stateOf(world);
  const root = render(
    <Provider store={createStore(() => state)}>
      <ViewContextReact.Provider value={{} as ViewContext}>
        <FocusRootView>
          <FollowTab />
        </FocusRootView>
      </ViewContextReact.Provider>
    </Provider>,
  ).container;
  // The reports are sent from effects, which run after the render. Checking before the pending
  // tasks have settled could find the list still empty.
  await settleTasks();
  return root;
}

/**
 * One line of text per intercepted report, in the order sent: the report id followed by those
 * recorded fields that are not empty.
 */
let reports: string[];

// Clears the focus, store and login state that lives outside the components, so that no test
// depends on what an earlier one left there.
beforeEach(() => {
  resetFocusWorld();
  focusRootStack.reset();
  captureLog();
  reports = [];
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  // Set after the reset because the spy attaches to the instance that exists at this moment.
  // Actions dispatched by mounted components are swallowed.
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation(() => {});
  // The filter drops missing and empty fields but keeps the text "0", since a non-empty string is
  // truthy. That is why the living pane's line reads "140047210287 0".
  interceptReports(
    (r) => void reports.push([r.get("oper_id"), r.get("ext1"), r.get("ext6"), r.get("ext3")].filter(Boolean).join(" ")),
  );
  ToLoginContentState.resetForTests();
});

// Unmounts first, so that cleanup code in the components runs while the mocks are still in place.
afterEach(() => {
  cleanup();
  ToLoginContentState.resetForTests();
  StoreContainer.resetForTests();
  vi.restoreAllMocks();
});

describe("follow pane", () => {
  // Content needs both a logged-in step and a uid other than 0. The second row covers a uid left
  // in the user slot after logout, and the next two cover a login whose uid is still 0.
  test.each([
    ["nobody", UserLoginStep.toLogin, 0, false],
    ["a stored uid but the login slot logged out", UserLoginStep.toLogin, 880001, false],
    ["the first service with uid 0", UserLoginStep.tavoLogin, 0, false],
    ["the second service with uid 0", UserLoginStep.zunoLogin, 0, false],
    ["the first service with a uid", UserLoginStep.tavoLogin, 880001, true],
    ["the second service with a uid", UserLoginStep.zunoLogin, 880001, true],
  ])("%s: content %s", (_name, step, uid, content) => {
    expect(followTabFromStore(stateOf({ step, uid })).showsContent).toBe(content);
  });

  // Each row gives a store content, the one pane expected for it and the exact reports in order.
  // The living row has a total of 9 but three cards, so the header and the grid cannot be
  // confused.
  test.each([
    [
      "logged in with uid 0: the QR pane and its report",
      { step: UserLoginStep.tavoLogin, uid: 0 },
      "qr",
      ["140047210257"],
    ],
    [
      "living anchors with empty recommendations: the living grid and header",
      { step: UserLoginStep.tavoLogin, uid: 7, follow: { living: [1, 2, 3], recommend: [], total: 9 } },
      "living",
      ["140047210287 0"],
    ],
    [
      "nobody live: the recommendations",
      { step: UserLoginStep.zunoLogin, uid: 7, follow: { living: [], recommend: [4, 5] } },
      "recommend",
      ["140047210287 1", "140047010307"],
    ],
    [
      "both lists empty: the common empty text and no report",
      { step: UserLoginStep.zunoLogin, uid: 7, follow: { living: [], recommend: [] } },
      "empty",
      [],
    ],
    [
      "loading: the indicator and no report",
      { step: UserLoginStep.tavoLogin, uid: 7, follow: { loading: true, living: [1] } },
      "loading",
      [],
    ],
  ])("%s", async (_name, world, shown, expectedReports) => {
    const root = await mount(world as World);
    // All five markers are evaluated each time, so the comparison also proves that the other four
    // panes are absent. The empty case compares the whole text, because the recommendations also
    // contain an error text of their own.
    const seen = {
      qr: root.querySelector('[data-testid="qr-login-pane"]') !== null,
      living: root.querySelector('[data-testid="follow-living-grid"]') !== null,
      recommend: root.querySelector('[data-testid="follow-recommend-grid"]') !== null,
      empty: (root.textContent ?? "") === "啥都没找到呀",
      loading: root.querySelector(".loading") !== null,
    };
    expect(
      Object.entries(seen)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual([shown]);
    // Compares the full list. The effects have no dependency list, so an extra render of the pane
    // would add a line and fail here.
    expect(reports).toEqual(expectedReports);
    // The header shows the slot's total of 9, not the three cards in the list.
    if (shown === "living") {
      expect(root.querySelector('[data-testid="follow-living-count"]')!.textContent).toBe("9人直播中");
    }
    if (shown === "recommend") {
      expect(root.textContent).toContain("暂无直播，主播都去休息啦~");
      expect(root.textContent).toContain("猜你喜欢");
    }
  });

  test("cells: a card per entry, an empty cell past the list; clicks report the anchor and the index", () => {
    const state = stateOf({ step: UserLoginStep.tavoLogin, uid: 7, follow: { living: [11, 12], recommend: [21] } });
    expect(livingItemFromStore(state, 1).anchorId).toBe(12);
    expect(recommendItemFromStore(state, 0).anchorId).toBe(21);
    // Index 5 lies past a list of two. The cell keeps its index but has no anchor, and it is not
    // marked as a load-more item.
    const past = livingItemFromStore(state, 5);
    expect([past.isLoadMoreItem, past.anchorId, past.index]).toEqual([false, undefined, 5]);
    onLivingItemClick(12, false, 1);
    onRecommendItemClick(21, false, 0);
    // A load-more item returns before anything is reported, so only the first two clicks appear
    // below.
    onLivingItemClick(undefined, true, 2);
    expect(reports).toEqual(["140047020297 12 1", "140047020317 21 0"]);
  });
});
