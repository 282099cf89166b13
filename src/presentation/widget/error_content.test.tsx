// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { describe, expect, test, vi } from "vitest";
import type { ViewContext } from "../../route/view_context";
import { BasePageState } from "../page/base_page_state";
import { PageStack } from "../page/page_stack";
import { PageStateView } from "../page/page_state_view";
import { PageName } from "../../route/page_name";
import { Router } from "../../route/router";
import { EMPTY_TEXT, ErrorContent, RefreshViewModel, type ErrorContentProps } from "./error_content";
import { pressKey as press, settleMicrotasks as settle } from "../../../test/support/view_test_util";
import { usePageWorld } from "../../../test/support/page_world.test_util";

/**
 * Puts the content inside a real page, because the refresh button takes its view context and its
 * place in the focus tree from what surrounds it.
 */
class ErrorPageState extends BasePageState {
  constructor(private readonly props: ErrorContentProps) {
    super();
  }
  readonly needSaveState = true;
  get pageName(): PageName {
    return PageName.home_page;
  }
  body(): ReactNode {
    return <ErrorContent {...this.props} />;
  }
}

async function mountPage(props: ErrorContentProps): Promise<void> {
  render(
    <PageStack
      home={<PageStateView create={() => new ErrorPageState(props)} />}
      onGenerateRoute={new Router().generator}
      connectInputs={false}
    />,
  );
  await settle();
}

/**
 * Searches again on each call, since the focused and the unfocused button come from different
 * builders and an element found earlier may no longer be the one shown.
 */
const refreshButton = () => document.querySelector<HTMLElement>(".error-content-refresh");

usePageWorld();

describe("ErrorContent", () => {
  test.each<[string, ErrorContentProps]>([
    ["text only", { text: EMPTY_TEXT }],
    ["an index without a callback", { text: EMPTY_TEXT, index: 0 }],
    ["a callback without an index", { text: EMPTY_TEXT, refresh: () => {} }],
  ])("with %s shows only the text, nothing focusable", (_n, props) => {
    // Rendered without a page around it: the text-only branch uses neither the view context nor
    // the focus widgets. The exact text match also proves that no "刷新" label is there.
    const view = render(<ErrorContent {...props} />);
    expect(view.container.textContent).toBe("啥都没找到呀");
    expect(view.container.querySelector(".error-content-refresh")).toBeNull();
    expect(view.container.querySelector(".one-line")).toBeNull();
  });

  test("with an index and a callback: OK on 刷新 runs the callback with the page context every time", async () => {
    const refresh = vi.fn<(c: ViewContext) => void>();
    // Index 0 is a valid place for the button, so this also guards the check against undefined; a
    // plain truthiness test would hide the button here.
    await mountPage({ text: "网络异常", index: 0, refresh });
    const button = refreshButton()!;
    expect(document.querySelector(".error-content-text.one-line")?.textContent).toBe("网络异常");
    expect([button.textContent, button.classList.contains("focused")]).toEqual(["刷新", false]);

    // a tap focuses it in the phone-click mode
    act(() => button.click());
    await settle();
    expect(refreshButton()!.classList.contains("focused")).toBe(true);
    // The tap has only moved the focus; the callback waits for OK.
    expect(refresh).not.toHaveBeenCalled();

    await press("Enter");
    await press("Enter");
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(refresh.mock.calls[0][0].navigator).toBeDefined();
    // single track: up and down keep the focus on the button
    await press("ArrowUp");
    await press("ArrowDown");
    expect(refreshButton()!.classList.contains("focused")).toBe(true);
  });

  test("refresh view models are equal while their callbacks are", () => {
    // An empty object will do, as equality compares the callbacks and leaves the context out.
    const ctx = {} as ViewContext;
    const a = () => {};
    expect(new RefreshViewModel(a, ctx).equals(new RefreshViewModel(a, ctx))).toBe(true);
    // The two arrows have the same body but are different functions, and the comparison is by
    // identity. A caller that passes a new inline arrow on each render therefore gets unequal
    // models each time.
    expect(new RefreshViewModel(a, ctx).equals(new RefreshViewModel(() => {}, ctx))).toBe(false);
  });
});
