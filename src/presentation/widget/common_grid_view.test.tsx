// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { createStore } from "redux";
import { afterEach, expect, test, vi } from "vitest";
import { Adapt } from "../../util/adapt";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { FocusRootView } from "../focus/focus_root_view";
import { resetFocusWorld } from "../../../test/support/focus_test_tree";
import { CommonGridView } from "./common_grid_view";
import { CommonGridViewModel } from "./common_grid_view_model";

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made with vi.hoisted,
 * which runs just as early.
 */
const seen = vi.hoisted(() => ({ extraOffset: [] as (number | undefined)[] }));
// The stub notes the offset at each render and draws nothing, so no cells are built.
vi.mock("../focus/auto_scroll_grid_list", () => ({
  AutoScrollGridList: (props: { extraOffset?: number }) => {
    seen.extraOffset.push(props.extraOffset);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  Adapt.resetForTests();
});

test("the list keeps 200 design pixels below the focused cell, scaled to the window", () => {
  // The grid is laid out for a design width of 1920, so a 960 wide window halves design pixels:
  // 200 × 960 / 1920 = 100.
  Adapt.resetForTests(() => ({ width: 960, height: 540 }));
  resetFocusWorld();
  const store = createStore(() => ({}));
  render(
    <Provider store={store}>
      <FocusRootView>
        <CommonGridView
          childAspectRatio={450 / 270}
          columnCount={4}
          converter={() => new CommonGridViewModel(8, false, false)}
          itemBuilder={() => null}
          mainIndex={0}
          nodeTag={FocusNodeTag.none}
          outTopStep={1}
          padding={{ left: 60, top: 20, right: 60, bottom: 0 }}
        />
      </FocusRootView>
    </Provider>,
  );
  // A single entry also pins that the list renders once, although the converter builds a new view
  // model on each call.
  expect(seen.extraOffset).toEqual([100]);
});
