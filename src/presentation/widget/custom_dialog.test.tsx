// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { currentNavigator } from "../../route/current_navigator";
import { PageName } from "../../route/page_name";
import { Router } from "../../route/router";
import type { ViewContext } from "../../route/view_context";
import { RouteUtil } from "../../util/route_util";
import { focusStatics } from "../focus/focus_statics";
import { BasePageState } from "../page/base_page_state";
import { PageStack } from "../page/page_stack";
import { PageStateView } from "../page/page_state_view";
import { PlaceholderPageBody } from "../page/placeholder_page_body";
import { CustomDialog } from "./custom_dialog";
import { pressKey as press, settleMicrotasks as settle } from "../../../test/support/view_test_util";
import { usePageWorld } from "../../../test/support/page_world.test_util";

class HomeState extends BasePageState {
  readonly needSaveState = true;
  get pageName(): PageName {
    return PageName.home_page;
  }
  body(): ReactNode {
    return <PlaceholderPageBody title="首页" />;
  }
}

/**
 * Call this before topContext, which takes the current navigator as present.
 */
async function mount(): Promise<void> {
  render(
    <PageStack
      home={<PageStateView create={() => new HomeState()} />}
      onGenerateRoute={new Router().generator}
      connectInputs={false}
    />,
  );
  await settle();
}

/**
 * Gives the context of whichever route is on top at the moment of the call; the tests read it
 * before the dialog opens, so it is the home page's.
 */
function topContext(): ViewContext {
  const navigator = currentNavigator.get()!;
  return navigator.contextOf(navigator.topRoute);
}

/**
 * Button labels in document order, the focused one marked with "*", as in ["清空*", "取消"]. The list
 * is empty once no dialog is in the document.
 */
function buttons(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".custom-dialog-btn")].map(
    (el) => el.textContent + (el.dataset.focused === "true" ? "*" : ""),
  );
}

usePageWorld();

beforeEach(() => {
  focusStatics.sIsDialogOwnFocus = false;
});

// Both flags are static and outlive a test: a request left set would be taken up by the next
// test's dialog, which would then grab the focus.
afterEach(() => {
  CustomDialog.sNeedLocDialogBottomFocus = false;
  focusStatics.sIsDialogOwnFocus = false;
});

describe("CustomDialog", () => {
  test("built without a request: both buttons, no first focus, the focus ownership unchanged", async () => {
    await mount();
    // Opened through the navigator directly, so nobody sets the request flag and the dialog leaves
    // the focus alone. The void drops the return value, so act sees a synchronous callback.
    act(() => void topContext().navigator.showDialog(() => <CustomDialog title="标题" leftBtn="好" rightBtn="不好" />));
    await settle();
    expect(document.querySelector(".custom-dialog-title")?.textContent).toBe("标题");
    expect([buttons(), focusStatics.sIsDialogOwnFocus]).toEqual([["好", "不好"], false]);
  });

  test("requested: the left button takes the focus once and the dialog owns it; left and right move along the row only", async () => {
    await mount();
    act(() => RouteUtil.navigateToCustomDialog(topContext(), "确认清空历史记录？", { leftBtn: "清空" }));
    await settle();
    // The request is back to false while the ownership is true: the dialog uses the request up as
    // it takes the focus, so a later dialog does not inherit it. Only the left label was given, so
    // the right one is the default.
    expect([buttons(), focusStatics.sIsDialogOwnFocus, CustomDialog.sNeedLocDialogBottomFocus]).toEqual([
      ["清空*", "取消"],
      true,
      false,
    ]);
    // Each step starts from the focus the one before it left. The repeated presses show that the
    // row does not wrap at its ends, and up and down find nothing to move to.
    const steps: [string, string[]][] = [
      ["ArrowRight", ["清空", "取消*"]],
      ["ArrowRight", ["清空", "取消*"]],
      ["ArrowUp", ["清空", "取消*"]],
      ["ArrowDown", ["清空", "取消*"]],
      ["ArrowLeft", ["清空*", "取消"]],
      ["ArrowLeft", ["清空*", "取消"]],
    ];
    for (const [key, want] of steps) {
      await press(key);
      expect([key, buttons()]).toEqual([key, want]);
    }
  });

  // The left button already holds the first focus, so its case needs no moves; the right one needs
  // a single ArrowRight before Enter.
  test.each([
    ["left", [] as string[], "leftClick"],
    ["right", ["ArrowRight"], "rightClick"],
  ])(
    "the %s button runs the caller's callback first, then the ownership is cleared and the dialog closes",
    async (_b, moves, which) => {
      await mount();
      const seen: [boolean, number][] = [];
      // Records the state at the moment the callback runs, since by the end of the test the dialog
      // and its ownership are gone.
      const callback = (_c: ViewContext) => {
        seen.push([focusStatics.sIsDialogOwnFocus, document.querySelectorAll(".custom-dialog").length]);
      };
      act(() => RouteUtil.navigateToCustomDialog(topContext(), "确认退出登录？", { [which]: callback }));
      await settle();
      for (const key of moves) await press(key);
      await press("Enter");
      // One entry means the callback ran once; [true, 1] means the dialog still owned the focus
      // and was still in the document then.
      expect(seen).toEqual([[true, 1]]);
      expect([buttons(), focusStatics.sIsDialogOwnFocus]).toEqual([[], false]);
    },
  );
});
