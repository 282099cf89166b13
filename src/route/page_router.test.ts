import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { DebugPage } from "../presentation/page/debug_page/debug_page";
import { HomePage } from "../presentation/page/home_page/home_page";
import { LiveRoomPage } from "../presentation/page/live_room_page/live_room_page";
import { PersonalSettingPage } from "../presentation/page/personal_setting_page/personal_setting_page";
import { SearchPage } from "../presentation/page/search_page/search_page";
import { SearchResultPage } from "../presentation/page/search_result_page/search_result_page";
import { SecondaryLivePage } from "../presentation/page/secondary_live_page/secondary_live_page";
import { TestFocusPage } from "../presentation/page/test_focus_page/test_focus_page";
import { WatchHistoryPage } from "../presentation/page/watch_history_page/watch_history_page";
import { AppNavigator } from "./app_navigator";
import { Handler } from "./app_route";
import { Bundle } from "./bundle";
import { PageName, pageRouteName } from "./page_name";
import type { PageOnDemand } from "./page_on_demand";
import { PageRouter } from "./page_router";
import { RouteMatchType, Router } from "./router";
import { RouteTree } from "./route_tree";

beforeEach(() => {
  PageRouter.resetForTests();
  PageRouter.setupRoutes();
});

afterEach(() => {
  PageRouter.resetForTests();
});

function bundle(entries: Record<string, unknown>): Bundle {
  const b = new Bundle();
  for (const [k, v] of Object.entries(entries)) b.map.set(k, v);
  return b;
}

/** The page element the route table builds for a named push. */
function pageFor(name: string, args?: unknown): ReactElement<Record<string, unknown>> | null {
  const route = PageRouter.router.generator({ name, arguments: args });
  if (route === null) return null;
  const navigator = new AppNavigator({ home: null, onGenerateRoute: () => null });
  const page = route.builder(navigator.contextOf(route));
  if (!isValidElement(page)) throw new Error("not an element");
  return page as ReactElement<Record<string, unknown>>;
}

/** The page component an element shows: for a page fetched on demand, the page its code brings. */
async function pageOf(element: ReactElement | null | undefined): Promise<unknown> {
  const type = element?.type as unknown;
  const onDemand = typeof type === "function" && "load" in type ? (type as unknown as PageOnDemand<object>) : null;
  return onDemand === null ? type : await onDemand.load();
}

describe("route table", () => {
  test("nine route names, each building its own page; only the home road's pages come with the first load", async () => {
    const table: [PageName, unknown][] = [
      [PageName.home_page, HomePage],
      [PageName.live_room_page, LiveRoomPage],
      [PageName.debug_page, DebugPage],
      [PageName.search_page, SearchPage],
      [PageName.personal_setting_page, PersonalSettingPage],
      [PageName.search_result_page, SearchResultPage],
      [PageName.watch_history_page, WatchHistoryPage],
      [PageName.secondary_live_page, SecondaryLivePage],
      [PageName.test_focus_page, TestFocusPage],
    ];
    expect(PageRouter.router.tree.nodes.map((n) => n.part)).toEqual(table.map(([name]) => "PageName." + name));
    for (const [name, page] of table) expect(await pageOf(pageFor(pageRouteName(name)))).toBe(page);
    const eager = table.filter(([name, page]) => pageFor(pageRouteName(name))?.type === page);
    expect(eager.map(([name]) => name)).toEqual([PageName.home_page]);
  });

  test.each([
    ["search result with its key", PageName.search_result_page, bundle({ search_key: "abc" }), { searchKey: "abc" }],
    ["search result without the key", PageName.search_result_page, new Bundle(), { searchKey: "" }],
    [
      "search result with an empty key keeps it",
      PageName.search_result_page,
      bundle({ search_key: "" }),
      { searchKey: "" },
    ],
    ["search result pushed without a Bundle", PageName.search_result_page, undefined, { searchKey: "" }],
    [
      "secondary page with only the app id",
      PageName.secondary_live_page,
      bundle({ appid: "1105" }),
      { appid: "1105", gameName: "" },
    ],
    [
      "secondary page with both",
      PageName.secondary_live_page,
      bundle({ appid: "1105", game_name: "王者荣耀" }),
      { appid: "1105", gameName: "王者荣耀" },
    ],
    ["live room with its anchor id", PageName.live_room_page, bundle({ anchor_id: 123456 }), { anchorId: 123456 }],
    ["live room without an anchor id", PageName.live_room_page, new Bundle(), { anchorId: 0 }],
    ["live room with an id as text", PageName.live_room_page, bundle({ anchor_id: "123" }), { anchorId: 0 }],
    ["live room with a fraction", PageName.live_room_page, bundle({ anchor_id: 1.5 }), { anchorId: 0 }],
    ["live room with an unsafe integer", PageName.live_room_page, bundle({ anchor_id: 2 ** 60 }), { anchorId: 0 }],
  ])("%s", (_label, name, args, props) => {
    expect(pageFor(pageRouteName(name), args)?.props).toMatchObject(props);
  });

  test.each([PageName.search_page, PageName.watch_history_page, PageName.personal_setting_page, PageName.debug_page])(
    "%s pushed without an argument object builds its page",
    (name) => {
      expect(pageFor(pageRouteName(name))).not.toBeNull();
    },
  );

  test("each focus test page gets a new global key", () => {
    const a = pageFor(pageRouteName(PageName.test_focus_page), new Bundle())?.props.globalKey;
    const b = pageFor(pageRouteName(PageName.test_focus_page), new Bundle())?.props.globalKey;
    expect(a).toBeDefined();
    expect(a).not.toBe(b);
  });

  test("one leading slash is ignored", async () => {
    expect(await pageOf(pageFor("/PageName.debug_page"))).toBe(DebugPage);
  });

  test("a query after the name still opens the page; its parameters are decoded and unused", async () => {
    const name = "PageName.search_page?x=1&y=a+b%21";
    expect(await pageOf(pageFor(name))).toBe(SearchPage);
    const match = PageRouter.router.tree.matchRoute(name);
    expect(match?.parameters).toEqual(
      new Map([
        ["x", ["1"]],
        ["y", ["a b!"]],
      ]),
    );
  });

  test("an unknown name builds nothing, and the navigator keeps its current page on top", () => {
    const warn = vi.spyOn(LogUtil, "record").mockImplementation(() => {});
    expect(PageRouter.router.generator({ name: "PageName.nowhere" })).toBeNull();
    const match = PageRouter.router.matchRoute(null, "PageName.nowhere");
    expect([match.matchType, match.route, match.errorMessage]).toEqual([
      RouteMatchType.noMatch,
      null,
      "No matching route was found",
    ]);
    const navigator = new AppNavigator({ home: null, onGenerateRoute: PageRouter.router.generator });
    const before = navigator.topRoute;
    expect(navigator.pushNamed("PageName.nowhere")).toBeNull();
    expect(navigator.routes).toEqual([before]);
    expect(warn).toHaveBeenCalled();
  });
});

describe("route tree", () => {
  test.each([
    [
      "a=1&a=2&flag",
      [
        ["a", ["1", "2"]],
        ["flag", [""]],
      ],
    ],
    [
      "?k=%E4%BD%A0%E5%A5%BD&e=",
      [
        ["k", ["你好"]],
        ["e", [""]],
      ],
    ],
    [
      "b=2&a=1&b=3",
      [
        ["b", ["2", "3"]],
        ["a", ["1"]],
      ],
    ],
    ["", []],
  ])("query %j", (query, pairs) => {
    expect(RouteTree.parseQueryString(query)).toEqual(new Map(pairs as [string, string[]][]));
  });

  test("the default route can be defined once", () => {
    const router = new Router();
    const handler = new Handler(() => null);
    router.define("/", handler);
    expect(() => router.define("/", handler)).toThrow("Default route was already defined");
    expect(router.tree.matchRoute("/")?.route.route).toBe("/");
  });

  test("parameter components collect their values; the first match of the last component wins", () => {
    const router = new Router();
    const handler = new Handler(() => null);
    router.define("users/:id", handler);
    router.define("users/:id/posts", handler);
    router.define("users/me", handler);
    expect(router.tree.matchRoute("/users/42/posts?sort=new")?.route.route).toBe("users/:id/posts");
    expect(router.tree.matchRoute("users/42/posts?sort=new")?.parameters).toEqual(
      new Map([
        ["id", ["42"]],
        ["sort", ["new"]],
      ]),
    );
    // ":id" was made first, so it is the first match of "me" as well
    expect(router.tree.matchRoute("users/me")?.route.route).toBe("users/:id");
    expect(router.tree.matchRoute("users")).toBeNull();
    expect(router.tree.matchRoute("posts/1")).toBeNull();
  });
});
