// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/preact";
import { Provider, useSelector } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { HomePageLoadAction, HomePageTopTabBackAction } from "./action/home_page_load_action";
import type { AppState } from "./model/app_state";
import { BaseCreator } from "./model/base_creator";
import { BaseInfo } from "./model/base_info";
import { StateName } from "./model/state_name";
import { TypedInfoReducer } from "./reducer/typed_info_reducer";
import { StoreContainer } from "./store_container";

class Counter extends BaseInfo {
  count = 0;
  get name(): StateName {
    return StateName.HomePageTab;
  }
}
class CounterCreator extends BaseCreator<Counter> {
  constructor() {
    super([
      new TypedInfoReducer("HomePageLoadAction", (s: Counter) => {
        // The slot is changed in place and the same object goes back, so a selector returning the
        // slot itself could compare equal; the view below selects the number instead.
        s.count++;
        return s;
      }),
    ]);
  }
  get name(): StateName {
    return StateName.HomePageTab;
  }
  createLoadingState(): Counter {
    return new Counter();
  }
}

afterEach(() => StoreContainer.resetForTests());

describe("connected views", () => {
  it("rebuild once for the actions of one task, and only when their view model changes", async () => {
    vi.spyOn(LogUtil, "record").mockImplementation(() => {});
    const container = StoreContainer.resetForTests({ creators: [new CounterCreator()] })!;
    let builds = 0;
    // A missing slot gives -1, so it cannot pass for a fresh counter at 0.
    const fromStore = (state: AppState) => state.fetchInfo(StateName.HomePageTab, Counter)?.count ?? -1;
    function CountView() {
      // Counted in the component body, so each render adds one, whether or not the output differs.
      builds++;
      return <p>count {useSelector(fromStore)}</p>;
    }
    render(
      <Provider store={container.store}>
        <CountView />
      </Provider>,
    );
    expect(screen.getByText("count 0")).toBeTruthy();
    // Builds are compared with this baseline, so the test does not depend on how many the first
    // render takes.
    const first = builds;

    // The three dispatches take the count from 0 to 3 before the view is flushed, hence one more
    // build and not three.
    await act(async () => {
      container.dispatch(HomePageLoadAction());
      container.dispatch(HomePageLoadAction());
      container.dispatch(HomePageLoadAction());
    });
    expect(screen.getByText("count 3")).toBeTruthy();
    expect(builds).toBe(first + 1);

    await act(async () => {
      // `CounterCreator` lists no reducer for this action: the count stays 3, the selector's
      // result is equal, and no build follows.
      container.dispatch(HomePageTopTabBackAction());
    });
    expect(builds).toBe(first + 1);
  });
});
