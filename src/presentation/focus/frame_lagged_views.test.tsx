// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { useState, type ReactNode } from "react";
import { Provider, useSelector } from "react-redux";
import { legacy_createStore, type Reducer, type Store } from "redux";
import { beforeAll, expect, test } from "vitest";
import { microtasks, pressKey, useFocusViewWorld } from "../../../test/support/focus_view_world.test_util";
import { announceOncePerTask } from "../../domain/announce_once_per_task";
import { runAfterPaintNow } from "./after_paint";
import { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { FocusDirection } from "./focus_direction";
import { FocusItemWidget } from "./focus_item_widget";
import { FocusListWidget } from "./focus_list_widget";
import { FocusNodeTag } from "./focus_node_tag";
import { focusRootStack } from "./focus_root_stack";
import { FocusRootView } from "./focus_root_view";
import { frameLag, FrameLaggedViews } from "./frame_lagged_views";

// A strip of three tabs whose focus selects a pane, and below it the selected pane of two items,
// drawn through a store seen one frame behind.
interface Selection {
  selected: number;
}
type Select = { type: "select"; index: number };
/**
 * Selecting the index already selected still makes a new state object, which the lagged store,
 * comparing states by identity, counts as a change although `selected` reads the same.
 */
const selection: Reducer<Selection, Select> = (state = { selected: 0 }, action) =>
  action.type === "select" ? { selected: action.index } : state;

let store: Store<Selection, Select>;
let panesBuilt: number[];
/** The pane that holds the keys from its first build until `releasePane` is called, as a pane whose code is on its way. */
let holdingPane: number | null;
let releasePane: (() => void) | null;
/**
 * True from `mount` until a tab first takes the focus; a view model made for tab 0 after that no
 * longer asks for it.
 */
let firstFocusWanted: boolean;

class TabViewModel extends BaseFocusItemViewModel {
  constructor(readonly index: number) {
    super();
    this.needFirstFocus = firstFocusWanted && index === 0;
  }
  override onFocus(): void {
    firstFocusWanted = false;
    store.dispatch({ type: "select", index: this.index });
  }
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof TabViewModel && other.index === this.index;
  }
}

class PaneItemViewModel extends BaseFocusItemViewModel {
  constructor(readonly text: string) {
    super();
  }
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof PaneItemViewModel && other.text === this.text;
  }
}

/**
 * Makes a builder whose class tells the queries below which items are focused; pane items show
 * their `text`, and tabs, which have none, fall back to their index, as in "tab 1".
 */
function look(focused: boolean) {
  return (_c: unknown, vm: { text?: string; index?: number } | null): ReactNode => (
    <div className={focused ? "look focused" : "look"}>{vm?.text ?? "tab " + String(vm?.index)}</div>
  );
}

function Pane(): ReactNode {
  const selected = useSelector((s: Selection) => s.selected);
  panesBuilt.push(selected);
  // The key gives each selection a `PaneItems` of its own, so the state initializer there runs
  // again for a newly selected pane.
  return <PaneItems key={selected} selected={selected} />;
}

function PaneItems(props: { selected: number }): ReactNode {
  const { selected } = props;
  // The keys are taken in the state initializer, during the pane's first render, so they are
  // already held when the render that catches the pane up is over.
  const [waiting, setWaiting] = useState(() => {
    if (selected !== holdingPane) return false;
    const release = focusRootStack.holdKeys();
    releasePane = () => {
      // The items are asked for before the keys are let go; the other way round, a waiting key
      // could meet a pane that still draws nothing.
      setWaiting(false);
      release();
    };
    return true;
  });
  if (waiting) return null;
  return (
    <FocusListWidget
      key={selected}
      direction={FocusDirection.horizontal}
      index={0}
      tag={FocusNodeTag.smallLiveCardList}
    >
      {[0, 1].map((i) => (
        <FocusItemWidget<PaneItemViewModel>
          key={i}
          index={i}
          tag={FocusNodeTag.smallLiveCardListItem}
          converter={() => new PaneItemViewModel(`pane ${selected} item ${i}`)}
          normalBuilder={look(false)}
          focusBuilder={look(true)}
        />
      ))}
    </FocusListWidget>
  );
}

async function mount(holding: number | null = null): Promise<Element> {
  // These variables are set before `render`, because the view models and panes read them as they
  // are built. With `holding` 1, pane 0 is built at once and only the later pane 1 takes the keys.
  holdingPane = holding;
  store = legacy_createStore(selection, announceOncePerTask);
  panesBuilt = [];
  releasePane = null;
  firstFocusWanted = true;
  const { container } = render(
    <Provider store={store}>
      <FocusRootView>
        <FocusListWidget direction={FocusDirection.vertical} index={0} tag={FocusNodeTag.root}>
          <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.homePageTopTab}>
            {[0, 1, 2].map((i) => (
              <FocusItemWidget<TabViewModel>
                key={i}
                index={i}
                tag={FocusNodeTag.homePageTopItem}
                converter={() => new TabViewModel(i)}
                normalBuilder={look(false)}
                focusBuilder={look(true)}
              />
            ))}
          </FocusListWidget>
          <FocusListWidget direction={FocusDirection.horizontal} index={1} tag={FocusNodeTag.homePageBottom}>
            <FrameLaggedViews>
              <Pane />
            </FrameLaggedViews>
          </FocusListWidget>
        </FocusListWidget>
      </FocusRootView>
    </Provider>,
  );
  // Lets the first focus and its select settle and runs the after-paint work they left, so that a
  // test starts with the pane level with the store.
  await act(async () => {
    await microtasks();
    runAfterPaintNow();
    await microtasks();
  });
  return container;
}

const focusedText = (container: Element): string[] =>
  [...container.querySelectorAll(".look.focused")].map((e) => e.textContent ?? "");
const paneTexts = (container: Element): string[] =>
  [...container.querySelectorAll(".look:not(.focused)")]
    .map((e) => e.textContent ?? "")
    .filter((t) => t.startsWith("pane"));

useFocusViewWorld();
beforeAll(async () => {
  // `FrameLaggedViews` reads `frameLag.loaded` as it renders; without this load the pane would sit
  // on the plain store and not lag behind the focus.
  await frameLag.load();
});

test("a key's frame shows the focus moved and the pane it selected after it; the next frame the new pane", async () => {
  const container = await mount();
  expect(focusedText(container)).toEqual(["tab 0"]);
  pressKey("ArrowRight");
  await act(microtasks);
  expect(store.getState().selected).toBe(1);
  expect(focusedText(container)).toEqual(["tab 1"]);
  expect(paneTexts(container)).toEqual(["pane 0 item 0", "pane 0 item 1"]);
  await act(async () => {
    runAfterPaintNow();
    await microtasks();
  });
  expect(paneTexts(container)).toEqual(["pane 1 item 0", "pane 1 item 1"]);
});

test("keys faster than frames act on the store's content: each tab passed builds its pane, down enters the last one", async () => {
  const container = await mount();
  pressKey("ArrowRight");
  await act(microtasks);
  pressKey("ArrowRight");
  await act(microtasks);
  // No frame passes between these keys: the second ArrowRight first has pane 1 built, and
  // ArrowDown first has pane 2 built, whose item 0 it can then enter.
  pressKey("ArrowDown");
  await act(microtasks);
  expect(focusedText(container)).toEqual(["pane 2 item 0"]);
  pressKey("ArrowRight");
  await act(microtasks);
  expect(focusedText(container)).toEqual(["pane 2 item 1"]);
  // `Pane` records its index at each render, so repeats next to each other are dropped: [0, 0, 1,
  // 2, 2] would count as [0, 1, 2], while a skipped pane would still show.
  expect(panesBuilt.filter((p, i) => p !== panesBuilt[i - 1])).toEqual([0, 1, 2]);
});

test("a key right after a tab whose pane holds the keys waits for that pane, then enters it", async () => {
  const container = await mount(1);
  pressKey("ArrowRight");
  await act(microtasks);
  // Pane 1 is built only as this key catches the views up. It takes the keys then and sets
  // `releasePane`, so the key waits and the focus stays on tab 1.
  pressKey("ArrowDown");
  await act(microtasks);
  expect(focusedText(container)).toEqual(["tab 1"]);
  act(() => releasePane!());
  await act(async () => {
    // Waits a timer turn, since microtasks alone would end before a task queued by the release
    // could run.
    await new Promise((done) => setTimeout(done, 0));
    await microtasks();
  });
  expect(focusedText(container)).toEqual(["pane 1 item 0"]);
});
