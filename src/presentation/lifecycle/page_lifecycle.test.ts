import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppAction } from "../../domain/action/app_action";
import { StoreContainer } from "../../domain/store_container";
import { LogUtil } from "../../log/log_util";
import { AppNavigator } from "../../route/app_navigator";
import { PageName } from "../../route/page_name";
import { PageRoute } from "../../route/page_route";
import { focusStatics } from "../focus/focus_statics";
import { BasePageState } from "../page/base_page_state";
import { AppLifecycle, AppLifecycleState } from "./app_lifecycle";
import { PageStackController } from "./page_stack_controller";
import { PageStateObservable } from "./page_state_observable";
import type { PageStateObserver } from "./page_state_observer";
import { routeObserver } from "./route_observer";

let events: string[];
let traces: string[];

class TestPage extends BasePageState {
  constructor(
    readonly pageName: PageName,
    readonly needSaveState = true,
  ) {
    super();
  }
  body(): null {
    return null;
  }
  private get short(): string {
    return this.pageName.replace("_page", "");
  }
  override onCreate(): void {
    events.push(this.short + " onCreate");
    super.onCreate();
  }
  override onResume(): void {
    events.push(this.short + " onResume");
    super.onResume();
  }
  override onPause(): void {
    events.push(this.short + " onPause");
    super.onPause();
  }
  override onDestroy(): void {
    events.push(this.short + " onDestroy");
    super.onDestroy();
  }
  override onEnterForeground(): void {
    events.push(this.short + " onEnterForeground");
  }
  override onEnterBackground(): void {
    events.push(this.short + " onEnterBackground");
  }
}

class Watcher implements PageStateObserver {
  constructor(
    readonly observerPageName: PageName,
    private readonly label: string,
  ) {}
  onPageResume(): void {
    events.push(this.label + " onPageResume");
  }
  onPagePaused(): void {
    events.push(this.label + " onPagePaused");
  }
}

let navigator: AppNavigator;

/** Opens a page as the page stack does: the route goes on the navigator, then its page view makes the state. */
function open(name: PageName, needSaveState = true): TestPage {
  const route = new PageRoute({ name: "PageName." + name }, () => null);
  navigator.push(route);
  const page = new TestPage(name, needSaveState);
  page.mount(navigator.contextOf(route), () => events.push(name.replace("_page", "") + " build"));
  return page;
}

/** The home page, at the bottom of the navigator. */
function openHome(): TestPage {
  const page = new TestPage(PageName.home_page);
  page.mount(navigator.contextOf(navigator.topRoute), () => {});
  return page;
}

beforeEach(() => {
  events = [];
  traces = [];
  PageStackController.resetForTests();
  PageStateObservable.resetForTests();
  AppLifecycle.resetForTests();
  focusStatics.reset();
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a: AppAction) => {
    const page = (a as { pageName?: string }).pageName ?? "";
    events.push(a.type + "(" + page.replace("_page", "") + ")");
  });
  vi.spyOn(console, "log").mockImplementation((line: string) => void traces.push(line));
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  navigator = new AppNavigator({ home: null, onGenerateRoute: () => null, observers: [routeObserver] });
});

afterEach(() => {
  StoreContainer.resetForTests();
});

describe("pushing and popping", () => {
  test("push B over P, then pop B: the operations and the store's actions in order", () => {
    openHome();
    events.length = 0;
    open(PageName.search_page);
    expect(events).toEqual([
      "home onPause",
      "PagePauseAction(home)",
      "search onCreate",
      "search onResume",
      "PageResumeAction(search)",
    ]);

    events.length = 0;
    navigator.pop();
    expect(events).toEqual([
      "search onPause",
      "PagePauseAction(search)",
      "home onResume",
      "PageResumeAction(home)",
      "search onDestroy",
    ]);
  });

  test("a third page pauses both pages below it, again the one already paused", () => {
    openHome();
    open(PageName.search_page);
    events.length = 0;
    open(PageName.search_result_page);
    expect(events.filter((e) => e.endsWith("onPause"))).toEqual(["home onPause", "search onPause"]);
    expect(PageStackController.instance.pages.map((p) => p.isTopPage)).toEqual([false, false, true]);
  });

  test("the only page disposed resumes nothing", () => {
    const home = openHome();
    events.length = 0;
    home.detach();
    expect(events).toEqual(["home onPause", "PagePauseAction(home)", "home onDestroy"]);
    expect(PageStackController.instance.pages).toEqual([]);
  });

  test("console traces and log lines of one page's life", () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text: string) => void lines.push(text));
    openHome();
    traces.length = 0;
    open(PageName.search_page);
    navigator.pop();
    expect(traces).toEqual([
      "StateWithLifecycle --> initState",
      "StateWithLifecycle --> onCreate",
      "StateWithLifecycle:onMockResume _isVisiableToUser:true",
      "StateWithLifecycle:didPush",
      // the pop: the home page hears of it first
      "StateWithLifecycle:didPopNext",
      "StateWithLifecycle:didPop",
      "StateWithLifecycle --> deactivate",
      "StateWithLifecycle --> deactivate _didPop:true, _didPush:true, _didPopNext:false, _didPopNextCount:0",
      "StateWithLifecycle:onMockPause _isVisiableToUser:false",
      "StateWithLifecycle --> dispose",
      "StateWithLifecycle --> onDestroy",
    ]);
    expect(lines.filter((l) => l.includes("search_page"))).toEqual([
      "onResume: PageName.search_page",
      "initState: PageName.search_page",
      "onPause: PageName.search_page",
      "dispose: PageName.search_page",
    ]);
  });

  test("opening a dialog tells the pages nothing", () => {
    openHome();
    events.length = 0;
    traces.length = 0;
    const dialog = navigator.showDialog(() => null);
    navigator.removeRoute(dialog);
    expect(events).toEqual([]);
    expect(traces).toEqual([]);
  });
});

describe("removal from the tree", () => {
  test.each([
    ["after its push", (p: TestPage) => p.didPush(), true, "pause"],
    ["after its pop", (p: TestPage) => p.didPop(), true, "pause"],
    ["the route above popped (count 2), visible", (p: TestPage) => p.didPopNext(), true, "none"],
    ["the route above popped (count 2), not visible", (p: TestPage) => p.didPopNext(), false, "resume"],
    [
      "the removal after that (count 1)",
      (p: TestPage) => {
        p.didPopNext();
        p.deactivate();
      },
      true,
      "pause",
    ],
    ["nothing reported", () => {}, true, "none"],
  ])("%s", (_label, before, visible, outcome) => {
    const page = new TestPage(PageName.watch_history_page);
    page._isVisiableToUser = visible;
    before(page);
    events.length = 0;
    page.deactivate();
    const ops = events.filter((e) => e.startsWith("watch_history on"));
    expect(ops).toEqual(outcome === "none" ? [] : [`watch_history on${outcome === "pause" ? "Pause" : "Resume"}`]);
    expect([page._didPush, page._didPop, page._didPopNext]).toEqual([false, false, false]);
  });
});

describe("background and foreground", () => {
  test("the top page pauses and resumes with its observers after the action; the page below pauses only", () => {
    PageStateObservable.instance.addObserver(new Watcher(PageName.search_page, "slot"));
    PageStateObservable.instance.addObserver(new Watcher(PageName.search_page, "content"));
    openHome();
    open(PageName.search_page);
    events.length = 0;
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    expect(events).toEqual([
      "home onPause",
      "PagePauseAction(home)",
      "home onEnterBackground",
      "search onPause",
      "PagePauseAction(search)",
      "slot onPagePaused",
      "content onPagePaused",
      "search onEnterBackground",
    ]);
    events.length = 0;
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    expect(events).toEqual([
      "home onEnterForeground",
      "search onResume",
      "PageResumeAction(search)",
      "slot onPageResume",
      "content onPageResume",
      "search onEnterForeground",
    ]);
  });

  test("a page that is not visible gets only the background and foreground calls", () => {
    const page = openHome();
    page.deactivate(); // its push was reported: removal pauses it and clears the visible flag
    events.length = 0;
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.inactive);
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    expect(events).toEqual(["home onEnterBackground", "home onEnterForeground"]);
  });

  test("an observer registered twice is notified once; one watching another page not at all", () => {
    const twice = new Watcher(PageName.search_page, "twice");
    PageStateObservable.instance.addObserver(twice);
    PageStateObservable.instance.addObserver(twice);
    PageStateObservable.instance.addObserver(new Watcher(PageName.home_page, "other"));
    PageStateObservable.instance.notifyPageResume(PageName.search_page);
    expect(events).toEqual(["PageResumeAction(search)", "twice onPageResume"]);
    PageStateObservable.instance.removeObserver(twice);
    events.length = 0;
    PageStateObservable.instance.notifyPagePause(PageName.search_page);
    expect(events).toEqual(["PagePauseAction(search)"]);
  });
});

describe("base page state", () => {
  test("pause and resume reach the root focus node", () => {
    const page = openHome();
    expect([page.rootNode.resumed, focusStatics.sCurResumeNode]).toEqual([true, page.rootNode]);
    open(PageName.debug_page);
    expect(page.rootNode.resumed).toBe(false);
    navigator.pop();
    expect(page.rootNode.resumed).toBe(true);
  });
});
