// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Provider } from "react-redux";
import { createStore } from "redux";
import type { AppAction } from "../../domain/action/app_action";
import type { AppState } from "../../domain/model/app_state";
import { currentNavigator } from "../../route/current_navigator";
import { PageBuilder } from "../../route/page_builder";
import { PageName } from "../../route/page_name";
import { pageOnDemand } from "../../route/page_on_demand";
import { Router } from "../../route/router";
import type { ViewContext } from "../../route/view_context";
import { RouteUtil } from "../../util/route_util";
import { focusStatics } from "../focus/focus_statics";
import { routeObserver } from "../lifecycle/route_observer";
import { CustomDialog } from "../widget/custom_dialog";
import { BasePageState } from "./base_page_state";
import { PageStack } from "./page_stack";
import { PageStateView } from "./page_state_view";
import { personalSettingPageStatics } from "./personal_setting_page/personal_setting_statics";
import { PlaceholderPageBody } from "./placeholder_page_body";
import { pressKey as press, settleMicrotasks as settle } from "../../../test/support/view_test_util";
import { usePageWorld } from "../../../test/support/page_world.test_util";

/**
 * Takes needSaveState from the test, so the same page can be covered both with its content kept
 * and with its content dropped.
 */
class HomeState extends BasePageState {
  constructor(readonly needSaveState: boolean) {
    super();
  }
  get pageName(): PageName {
    return PageName.home_page;
  }
  body(): ReactNode {
    return <PlaceholderPageBody title="首页" />;
  }
}

function Home(props: { keep: boolean }): ReactNode {
  return <PageStateView create={() => new HomeState(props.keep)} />;
}

/** A page of two items, pushed over the home page. */
class SecondState extends BasePageState {
  readonly needSaveState = true;
  get pageName(): PageName {
    return PageName.debug_page;
  }
  body(): ReactNode {
    return <PlaceholderPageBody title="第二页" />;
  }
}

/**
 * Actions recorded in the current test; a test that checks the list exactly empties it after
 * mounting, so that actions from the mount do not count.
 */
let dispatched: AppAction[];

function pageHosts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".page-host")];
}

/** Per page (bottom first): covered or not, and the index of each item, starred when focused. */
function pages(): string[] {
  // A covered home page with its second item focused reads "covered / [0,1*]"; a page without
  // items reads "[]". Dialogs are drawn in hosts of their own and do not appear here.
  return pageHosts().map((host) => {
    const items = [...host.querySelectorAll<HTMLElement>('[data-testid="placeholder-item"]')]
      .map((el) => el.dataset.index + (el.dataset.focused === "true" ? "*" : ""))
      .join(",");
    return (host.dataset.covered === "true" ? "covered " : "") + host.dataset.route + " [" + items + "]";
  });
}

function dialogButtons(): string[] {
  // An empty list means that no confirmation is open, which is how the tests check that one has
  // closed.
  return [...document.querySelectorAll<HTMLElement>(".custom-dialog-btn")].map(
    (el) => el.textContent + (el.dataset.focused === "true" ? "*" : ""),
  );
}

function topContext(): ViewContext {
  // Needs a mounted stack, since PageStack is what sets the current navigator. Look it up anew for
  // each dialog, as the top route changes with every push and pop.
  const navigator = currentNavigator.get()!;
  return navigator.contextOf(navigator.topRoute);
}

/**
 * Set by each mount; until it is called, the search page stays open without any content.
 */
let releaseLazyPage: () => void;

async function mount(keepHomeState = true): Promise<void> {
  const router = new Router();
  router.define(
    "PageName.debug_page",
    new PageBuilder(() => <PageStateView create={() => new SecondState()} />).getHandler(),
  );
  // the download dialog reads the store; an empty state has no slot
  const store = createStore(() => ({ fetchInfo: () => undefined }) as unknown as AppState);
  // the same page with its code arriving only when the test lets it
  const arrived = new Promise<void>((resolve) => (releaseLazyPage = resolve));
  const LazySecondPage = pageOnDemand(() =>
    arrived.then(() => () => <PageStateView create={() => new SecondState()} />),
  );
  router.define("PageName.search_page", new PageBuilder(() => <LazySecondPage />).getHandler());
  render(
    <Provider store={store}>
      <PageStack
        home={<Home keep={keepHomeState} />}
        onGenerateRoute={router.generator}
        observers={[routeObserver]}
        connectInputs={false}
      />
    </Provider>,
  );
  await settle();
}

// The callback reads the variable on each call, so actions land in the new array that beforeEach
// assigns for every test.
usePageWorld((a) => void dispatched.push(a));

beforeEach(() => {
  dispatched = [];
});

afterEach(() => {
  // This static outlives a single test, so a value left behind would reach the next one.
  CustomDialog.sNeedLocDialogBottomFocus = false;
});

describe("page stack", () => {
  test("a pushed page covers the one below, which stays mounted; back uncovers it and its item takes the keys again", async () => {
    await mount();
    expect(pages()).toEqual(["/ [0*,1]"]);
    await press("ArrowRight");
    expect(pages()).toEqual(["/ [0,1*]"]);

    // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
    // returns.
    act(() => void currentNavigator.get()!.pushNamed("PageName.debug_page"));
    await settle();
    // The covered page loses its star because the keys now belong to the new page's root, but it
    // remembers item 1, as the check after Escape shows.
    expect(pages()).toEqual(["covered / [0,1]", "PageName.debug_page [0*,1]"]);
    await press("ArrowRight");
    expect(pages()).toEqual(["covered / [0,1]", "PageName.debug_page [0,1*]"]);

    await press("Escape");
    expect(pages()).toEqual(["/ [0,1*]"]);
    await press("ArrowLeft");
    expect(pages()).toEqual(["/ [0*,1]"]);
    // the home page is never popped
    await press("Escape");
    expect(pages()).toEqual(["/ [0*,1]"]);
  });

  test("a page whose code arrives after it was opened takes the keys, and back returns to the page below", async () => {
    await mount();
    await press("ArrowRight");
    act(() => void currentNavigator.get()!.pushNamed("PageName.search_page"));
    await settle();
    // Home keeps its star here, unlike under a page that is ready: the host has put its own root
    // on top, but nothing inside it can take the focus yet.
    expect(pages()).toEqual(["covered / [0,1*]", "PageName.search_page []"]);
    // keys while the code is on its way reach no page below
    await press("ArrowLeft");
    // Had the key reached the home page, the star would have moved to item 0.
    expect(pages()).toEqual(["covered / [0,1*]", "PageName.search_page []"]);

    releaseLazyPage();
    await settle();
    expect(pages()).toEqual(["covered / [0,1]", "PageName.search_page [0*,1]"]);
    await press("ArrowRight");
    expect(pages()).toEqual(["covered / [0,1]", "PageName.search_page [0,1*]"]);
    await press("Escape");
    expect(pages()).toEqual(["/ [0,1*]"]);
    await press("ArrowLeft");
    expect(pages()).toEqual(["/ [0*,1]"]);
  });

  test("a page that does not keep its state builds empty while covered, and its content again with its focus", async () => {
    await mount(false);
    await press("ArrowRight");
    act(() => void currentNavigator.get()!.pushNamed("PageName.debug_page"));
    await settle();
    // The covered host stays in place but draws no items, so the focus index checked below has to
    // survive without them.
    expect(pages()).toEqual(["covered / []", "PageName.debug_page [0*,1]"]);
    await press("Escape");
    expect(pages()).toEqual(["/ [0,1*]"]);
  });
});

describe("dialogs", () => {
  test("the confirmation takes the keys with its left button first; a button runs its action and closes it", async () => {
    await mount();
    await press("ArrowRight");
    const leftClick = vi.fn();
    const rightClick = vi.fn();
    act(() => RouteUtil.navigateToCustomDialog(topContext(), "确认退出？", { leftClick, rightClick }));
    await settle();
    expect(document.querySelector(".dialog-host .custom-dialog-title")?.textContent).toBe("确认退出？");
    expect(dialogButtons()).toEqual(["确定*", "取消"]);
    expect(focusStatics.sIsDialogOwnFocus).toBe(true);

    await press("ArrowRight");
    // The home page loses its star yet is not marked covered, because only a page route above it
    // covers a page; a dialog does not.
    expect([dialogButtons(), pages()]).toEqual([["确定", "取消*"], ["/ [0,1]"]]);
    await press("Enter");
    expect(rightClick).toHaveBeenCalledTimes(1);
    // The action receives a view context that still names a route.
    expect(rightClick.mock.calls[0][0].route).not.toBeNull();
    expect(leftClick).not.toHaveBeenCalled();
    expect([dialogButtons(), focusStatics.sIsDialogOwnFocus, pages()]).toEqual([[], false, ["/ [0,1*]"]]);
    await press("ArrowLeft");
    expect(pages()).toEqual(["/ [0*,1]"]);
  });

  test("back closes the dialog without running an action, and the dialog no longer owns the focus", async () => {
    await mount();
    const leftClick = vi.fn();
    act(() => RouteUtil.navigateToCustomDialog(topContext(), "标题", { leftBtn: "", leftClick, rightBtn: "不要" }));
    await settle();
    expect(dialogButtons()).toEqual(["确定*", "不要"]);
    await press("Escape");
    // The left button was focused when Escape came, so the zero shows that back does not press the
    // focused button.
    expect([dialogButtons(), focusStatics.sIsDialogOwnFocus, leftClick.mock.calls.length]).toEqual([[], false, 0]);
    expect(pages()).toEqual(["/ [0*,1]"]);
  });

  // Each row lists the keys pressed before Enter; the left button needs none because it starts
  // with the focus.
  test.each([
    ["left", []],
    ["right", ["ArrowRight"]],
  ])("a confirmation without callbacks closes on its %s button and no longer owns the focus", async (_b, moves) => {
    await mount();
    act(() => RouteUtil.navigateToCustomDialog(topContext(), "标题"));
    await settle();
    expect([dialogButtons(), focusStatics.sIsDialogOwnFocus]).toEqual([["确定*", "取消"], true]);
    for (const key of moves) await press(key);
    await press("Enter");
    expect([dialogButtons(), focusStatics.sIsDialogOwnFocus, pages()]).toEqual([[], false, ["/ [0*,1]"]]);
  });

  test("the download confirmation: the right button only closes; the left prepares the download and shows its dialog", async () => {
    await mount();
    dispatched.length = 0;
    const title = "确认安装最新版本，请勿中断安装～";
    act(() => RouteUtil.navigateToDownloadDialog(topContext(), title, "确定", "取消"));
    await settle();
    await press("ArrowRight");
    await press("Enter");
    // No action at all was dispatched, so cancelling prepares no download.
    expect([dialogButtons(), dispatched.map((a) => a.type)]).toEqual([[], []]);

    const leftClick = vi.fn();
    // Raised beforehand so that the false checked below proves the left button's path lowers it.
    personalSettingPageStatics.sPersonalSettingResetForthFocus = true;
    act(() => RouteUtil.navigateToDownloadDialog(topContext(), title, "确定", "取消", { leftClick }));
    await settle();
    await press("Enter");
    expect(leftClick).toHaveBeenCalledTimes(1);
    // The caller's leftClick runs in addition to the dialog's own work and does not replace it.
    expect(dispatched.map((a) => a.type)).toEqual(["PrepareDownloadApkAction"]);
    expect(dialogButtons()).toEqual([]);
    expect(document.querySelector('[data-testid="apk-download-install-dialog"]')).not.toBeNull();
    expect(personalSettingPageStatics.sPersonalSettingResetForthFocus).toBe(false);
    // Two routes, not three: the confirmation has left the stack, and the install dialog is the
    // only one above the home page.
    expect(currentNavigator.get()!.routes.map((r) => r.settings.name)).toEqual(["/", "dialog"]);
  });

  test("back closes the download confirmation, runs no button and then its back action", async () => {
    await mount();
    dispatched.length = 0;
    const [leftClick, rightClick, onBack] = [vi.fn(), vi.fn(), vi.fn()];
    act(() =>
      RouteUtil.navigateToDownloadDialog(topContext(), "标题", "确定", "取消", { leftClick, rightClick, onBack }),
    );
    await settle();
    await press("Escape");
    expect([dialogButtons(), focusStatics.sIsDialogOwnFocus, dispatched]).toEqual([[], false, []]);
    // The back action belongs to the route, not to a button: the dialog host removes the route
    // first and then calls it, so it can open something new on the page below.
    expect([leftClick.mock.calls.length, rightClick.mock.calls.length, onBack.mock.calls.length]).toEqual([0, 0, 1]);
  });
});
