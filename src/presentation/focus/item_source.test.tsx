// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { describe, expect, test } from "vitest";
import { microtasks, pressKey, useFocusViewWorld } from "../../../test/support/focus_view_world.test_util";
import { labelLooks } from "../../../test/support/label_looks.test_util";
import { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { focusDispatch } from "./focus_dispatch";
import { FocusDirection } from "./focus_direction";
import { FocusItemWidget } from "./focus_item_widget";
import { FocusListWidget } from "./focus_list_widget";
import { FocusNodeTag } from "./focus_node_tag";
import { FocusRootView } from "./focus_root_view";
import { ItemSource, SourcedStore } from "./item_source";

interface State {
  labels: string[];
  /** The first focus, taken by the first focus change. */
  first: boolean;
  other: number;
}

function makeStore() {
  return legacy_createStore((s: State | undefined, a: { type: string; i?: number; label?: string }): State => {
    const state = s ?? { labels: ["a", "b", "c", "d"], first: true, other: 0 };
    if (a.type === "label") {
      const labels = [...state.labels];
      labels[a.i!] = a.label!;
      return { ...state, labels };
    }
    if (a.type === "ChangeFocusAction") return { ...state, first: false, other: state.other + 1 };
    // every other action makes a new state too, and leaves the labels
    return a.type.startsWith("@@") ? state : { ...state, other: state.other + 1 };
  });
}
const labelsOf = (s: State): string[] => s.labels;
// what the items' converters read: the labels, and the first focus before it is taken
const sourceOf = (s: State): unknown => (s.first ? s : s.labels);

describe("SourcedStore", () => {
  test("passes an announcement on only when the source gives another object", () => {
    const store = makeStore();
    const sourced = new SourcedStore(store);
    sourced.setSource(labelsOf);
    const heard: string[] = [];
    const stop = sourced.subscribe(() => heard.push("one"));
    sourced.subscribe(() => heard.push("two"));
    const steps: [action: { type: string; i?: number; label?: string }, heard: string[]][] = [
      // the first announcement after subscribing always passes: nothing was seen yet
      [{ type: "other" }, ["one", "two"]],
      [{ type: "other" }, []],
      [{ type: "label", i: 1, label: "B" }, ["one", "two"]],
      [{ type: "other" }, []],
    ];
    for (const [action, expected] of steps) {
      heard.length = 0;
      store.dispatch(action);
      expect(heard, action.type).toEqual(expected);
    }
    // another source function: the next announcement passes
    sourced.setSource((s: State) => s.labels);
    store.dispatch({ type: "other" });
    expect(heard).toEqual(["one", "two"]);
    stop();
    heard.length = 0;
    store.dispatch({ type: "label", i: 0, label: "A" });
    expect(heard).toEqual(["two"]);
    expect(sourced.getState()).toBe(store.getState());
  });

  test("holds one subscription to the store while it has listeners", () => {
    let listeners = 0;
    const store = makeStore();
    const counted = {
      ...store,
      subscribe(listener: () => void) {
        listeners++;
        const stop = store.subscribe(listener);
        return () => {
          listeners--;
          stop();
        };
      },
    };
    const sourced = new SourcedStore(counted);
    const stops = [sourced.subscribe(() => {}), sourced.subscribe(() => {}), sourced.subscribe(() => {})];
    expect(listeners).toBe(1);
    stops[0]();
    stops[0]();
    stops[1]();
    expect(listeners).toBe(1);
    stops[2]();
    expect(listeners).toBe(0);
  });
});

class LabelViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly label: string,
    first: boolean,
  ) {
    super();
    this.needFirstFocus = first;
  }
}

let conversions: number[];
let renders: string[];

function Row(props: { count: number }): ReactNode {
  const items: ReactNode[] = [];
  for (let i = 0; i < props.count; i++) {
    items.push(
      <FocusItemWidget<LabelViewModel>
        key={i}
        index={i}
        tag={FocusNodeTag.smallLiveCardListItem}
        converter={(s: State) => {
          conversions[i]++;
          return new LabelViewModel(s.labels[i], s.first && i === 0);
        }}
        {...labelLooks(renders, i)}
      />,
    );
  }
  return (
    <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.smallLiveCardList}>
      {items}
    </FocusListWidget>
  );
}

const settle = (): Promise<void> => act(microtasks);

describe("items below an ItemSource", () => {
  useFocusViewWorld(() => {
    conversions = [0, 0, 0, 0];
    renders = [];
  });

  // without a source every item converts again for the focus action's announcement
  test.each([
    ["with a source", true, [2, 1, 0, 0]],
    ["without one", false, [2, 2, 1, 1]],
  ])("%s: the conversions of a focus step and of a change of the labels", async (_name, sourced, stepConversions) => {
    const store = makeStore();
    focusDispatch.set((a) => void store.dispatch(a as never));
    const row = <Row count={4} />;
    const { container } = render(
      <Provider store={store}>
        <FocusRootView>{sourced ? <ItemSource source={sourceOf}>{row}</ItemSource> : row}</FocusRootView>
      </Provider>,
    );
    await settle();
    expect(container.querySelector("b")?.textContent).toBe("a");

    conversions.fill(0);
    renders.length = 0;
    pressKey("ArrowRight");
    await settle();
    expect(container.querySelector("b")?.textContent).toBe("b");
    // the item that lost the focus converts for its focus change and again for its render, which sees
    // the state after the focus action
    expect(conversions).toEqual(stepConversions);
    expect(renders.sort()).toEqual(["focus 1", "normal 0"]);

    conversions.fill(0);
    renders.length = 0;
    act(() => void store.dispatch({ type: "label", i: 3, label: "D" }));
    await settle();
    expect(conversions).toEqual([1, 1, 1, 1]);
    expect(renders).toEqual(["normal 3"]);
    expect(container.textContent).toBe("abcD");
  });

  test("items below a provider of another store are not seen through the source above it", async () => {
    const outer = makeStore();
    const inner = makeStore();
    focusDispatch.set((a) => void inner.dispatch(a as never));
    const { container } = render(
      <Provider store={outer}>
        <FocusRootView>
          <ItemSource source={() => "never changes"}>
            <Provider store={inner}>
              <Row count={2} />
            </Provider>
          </ItemSource>
        </FocusRootView>
      </Provider>,
    );
    await settle();
    act(() => void inner.dispatch({ type: "label", i: 1, label: "B" }));
    await settle();
    expect(container.textContent).toContain("B");
  });
});
