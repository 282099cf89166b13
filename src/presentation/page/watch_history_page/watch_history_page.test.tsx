// @vitest-environment jsdom
import { act } from "@testing-library/preact";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import { RequestWatchHistoryAction } from "../../../domain/action/watch_history_actions";
import { createAppMiddleware } from "../../../domain/middleware/middleware_list";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { WatchHistoryCreator } from "../../../domain/model/watch_history_info";
import { StoreContainer } from "../../../domain/store_container";
import { WatchHistoryData } from "../../../repository/data/watch_history_data";
import { WatchHistoryItemInfo } from "../../../repository/data/watch_history_item_info";
import { WatchHistoryRepository } from "../../../repository/watch_history_repository";
import { currentNavigator } from "../../../route/current_navigator";
import { PageName, pageRouteName } from "../../../route/page_name";
import { RouteUtil } from "../../../util/route_util";
import { watchHistoryStatics } from "../../widget/watch_history/watch_history_view_models";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { usePageWorld } from "../../../../test/support/page_world.test_util";
import { settleTasks } from "../../../../test/support/view_test_util";
import { mountPageStack, openPage, pressKeys } from "../../../../test/support/page_stack_mount.test_util";
import { WatchHistoryPage } from "./watch_history_page";
import { HeldCreator } from "../../../../test/support/held_slot.test_util";

vi.mock("../../widget/personal_setting/account_content_login_widget", () => ({
  AccountContentLoginWidget: () => <div data-testid="qr-login-pane" />,
}));

usePageWorld();

/** A page opened over the history page. */
class CoveringPage extends BasePageState {
  readonly needSaveState = true;
  get pageName(): PageName {
    return PageName.search_page;
  }
  body(): ReactNode {
    return <div />;
  }
}

let login: UserLoginState;
let user: UserInfo;
let reports: string[];
/** Answers of the history reads, released by the test in any order. */
let pending: { release(list: WatchHistoryItemInfo[]): void }[];
let opened: unknown[][];

const entry = (i: number) =>
  new WatchHistoryItemInfo(20000 + i, "主播" + i, "http://127.0.0.1/cover/" + i + ".jpg", "标题" + i);
const entries = (n: number) => Array.from({ length: n }, (_v, i) => entry(i + 1));

beforeEach(() => {
  login = Object.create(UserLoginState.prototype) as UserLoginState;
  Object.assign(login, {
    step: UserLoginStep.toLogin,
    loginTip: "",
    tavoQrImage: new Uint8Array(),
    zunoQrImage: new Uint8Array(),
  });
  user = Object.assign(new UserInfo(), { uid: 0 });
  StoreContainer.resetForTests({
    creators: [
      new HeldCreator(StateName.UserLoginState, login),
      new HeldCreator(StateName.UserInfo, user),
      new WatchHistoryCreator(),
    ],
    middleware: createAppMiddleware(),
  });
  watchHistoryStatics.reset();
  reports = [];
  interceptReports(
    (r) =>
      void reports.push([r.get("oper_id"), r.get("ext1"), r.get("ext3"), r.get("ext6")].filter((v) => v).join(" ")),
  );
  pending = [];
  vi.spyOn(WatchHistoryRepository.prototype, "getWatchHistory").mockImplementation(
    () => new Promise((resolve) => pending.push({ release: (list) => resolve(new WatchHistoryData(true, list)) })),
  );
  opened = [];
  vi.spyOn(RouteUtil, "navigateToLiveRoom").mockImplementation((_c, ...args) => {
    opened.push(args);
    return Promise.resolve();
  });
});

afterEach(() => watchHistoryStatics.reset());

async function logIn(): Promise<void> {
  login.step = UserLoginStep.tavoLogin;
  user.uid = 880001;
  // what the middleware does after a successful login
  act(() => StoreContainer.instance.dispatch(RequestWatchHistoryAction(false)));
  await settleTasks();
}

async function answer(list: WatchHistoryItemInfo[], which = 0): Promise<void> {
  const [next] = pending.splice(which, 1);
  next.release(list);
  await settleTasks();
}

async function mount(): Promise<void> {
  await mountPageStack(
    [
      [PageName.watch_history_page, () => <WatchHistoryPage />],
      [PageName.search_page, () => <PageStateView create={() => new CoveringPage()} />],
    ],
    PageName.watch_history_page,
  );
}

const open = () => openPage(PageName.watch_history_page);

const press = pressKeys;

const cards = () => [...document.querySelectorAll(".live-item-card .live-item-title")].map((e) => e.textContent);
const focusedCard = () => document.querySelector(".live-item-card.focused .live-item-title")?.textContent ?? "none";
const shows = () =>
  document.querySelector('[data-testid="qr-login-pane"]') !== null
    ? "login"
    : document.querySelector('[data-testid="watch-history-empty"]') !== null
      ? "empty"
      : document.querySelector('[role="progressbar"], .loading') !== null
        ? "loading"
        : cards().length > 0
          ? "grid"
          : "nothing";

describe("watch history page", () => {
  test("logged out: the login pane, and the history is still read, with its report, on every resume", async () => {
    await mount();
    expect(document.querySelector(".watch-history-title")?.textContent).toBe("观看历史");
    expect(shows()).toBe("login");
    expect(pending.length).toBe(1);
    await answer(entries(2));
    expect(reports).toEqual(["190003010467"]);
    expect(shows()).toBe("login");
    // another page over it, then back
    act(() => void currentNavigator.get()!.pushNamed(pageRouteName(PageName.search_page)));
    await settleTasks();
    await press("Escape");
    expect(pending.length).toBe(1);
    await answer([]);
    expect(reports).toEqual(["190003010467", "190003010467 0"]);
    expect(shows()).toBe("login");
  });

  test("logging in swaps in the grid on the page, and the load that follows sends no report", async () => {
    await mount();
    await answer([]);
    reports = [];
    await logIn();
    expect(shows()).toBe("loading");
    await answer(entries(3));
    expect(shows()).toBe("grid");
    expect(cards()).toEqual(["标题1", "标题2", "标题3"]);
    expect(focusedCard()).toBe("标题1");
    expect(reports).toEqual([]);
    expect(currentNavigator.get()!.routes.map((r) => r.settings.name)).toEqual(["/", "PageName.watch_history_page"]);
  });

  test.each<[string, number, string[], string]>([
    [
      "nine entries: down twice from the first reaches the ninth, alone in the third row",
      9,
      ["ArrowDown", "ArrowDown"],
      "标题9",
    ],
    [
      "nine entries: right along the first row ends at its fourth",
      9,
      ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"],
      "标题4",
    ],
    [
      "nine entries: down from the second row's last stays there",
      9,
      ["ArrowDown", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowDown"],
      "标题9",
    ],
    ["four entries: down from the first stays in the one row", 4, ["ArrowDown"], "标题1"],
  ])("%s", async (_n, count, keys, end) => {
    await logIn();
    await mount();
    await answer(entries(count), 0);
    await answer(entries(count), 0);
    expect(cards().length).toBe(count);
    expect(focusedCard()).toBe("标题1");
    await press(...keys);
    expect(focusedCard()).toBe(end);
  });

  test("overlapping loads: each answer replaces the list as it arrives, so the last to arrive is shown", async () => {
    await logIn();
    await mount();
    expect(pending.length).toBe(2);
    await answer([entry(7), entry(8)], 1);
    expect(cards()).toEqual(["标题7", "标题8"]);
    await answer([entry(5)], 0);
    expect(cards()).toEqual(["标题5"]);
    // menu reloads; while loading the grid shows the indicator
    await press("m");
    expect(shows()).toBe("loading");
    expect(pending.length).toBe(1);
    await answer([]);
    expect(shows()).toBe("empty");
    expect(document.querySelector('[data-testid="watch-history-empty"]')?.textContent).toBe("还没有留下任何痕迹");
    // the login's load reports nothing; the resume's and the menu's do
    expect(reports).toEqual(["190003010467", "190003010467 0"]);
  });

  test("OK on a card opens its room in the host and reports the index and anchor; menu reloads with the report", async () => {
    await logIn();
    await mount();
    await answer(entries(6), 0);
    await answer(entries(6), 0);
    reports = [];
    await press("ArrowRight", "ArrowDown", "Enter");
    expect(opened).toEqual([[20006, "http://127.0.0.1/cover/6.jpg", "主播6", { title: "标题6" }]]);
    expect(reports).toEqual(["190003020477 5 20006"]);
    await press("m");
    await answer(entries(6));
    expect(reports).toEqual(["190003020477 5 20006", "190003010467"]);
    expect(focusedCard()).toBe("标题6");
  });

  test("leaving the page and opening it again starts at the top with the first card focused", async () => {
    await logIn();
    await mount();
    await answer(entries(9), 0);
    await answer(entries(9), 0);
    await press("ArrowDown", "ArrowDown");
    expect(focusedCard()).toBe("标题9");
    watchHistoryStatics.sWatchHistoryScrollOffset = 300;
    await press("Escape");
    expect(watchHistoryStatics.sWatchHistoryScrollOffset).toBe(0);
    await open();
    await answer(entries(9));
    expect(focusedCard()).toBe("标题1");
  });
});
