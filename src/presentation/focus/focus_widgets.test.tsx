// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { useState, type ReactNode } from "react";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FocusActionTag, type ChangeFocusAction } from "../../domain/action/change_focus_action";
import { announceOncePerTask } from "../../domain/announce_once_per_task";
import { createDirectTransportPair } from "../../platform/direct_transport";
import { resetHostDispatcher } from "../../platform/host_dispatcher";
import { HostChannels } from "../../platform/host_channels";
import { setHostTransport } from "../../platform/transport";
import { runAfterPaintNow, setAfterPaintScheduler } from "./after_paint";
import { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { clickFocusDebug } from "./click_focus_debug";
import { focusDispatch } from "./focus_dispatch";
import { FocusDirection } from "./focus_direction";
import { FocusItemWidget } from "./focus_item_widget";
import { installFocusKeyInput } from "./focus_key_input";
import { FocusListWidget } from "./focus_list_widget";
import { FocusNodeTag } from "./focus_node_tag";
import { focusRootStack } from "./focus_root_stack";
import { FocusRootView } from "./focus_root_view";
import { focusStatics } from "./focus_statics";
import { captureLog, resetFocusWorld } from "../../../test/support/focus_test_tree";
import { labelLooks } from "../../../test/support/label_looks.test_util";
import { FocusTreeNode } from "./focus_tree_node";

/**
 * The fields drive what the cards' converters return: `first` is the index of the card that wants
 * the focus on mount, or null for none, and `dialogFirst` is the same wish for the first button of
 * a dialog.
 */
interface State {
  first: number | null;
  dialogFirst: boolean;
  label: string;
  /**
   * No converter reads this counter, so raising it yields a new state object while the view models
   * built from it stay equal.
   */
  n: number;
}

/**
 * Writes each callback it receives into the shared `calls` array, so a test can check the order
 * across several cards as well as the callbacks of one.
 */
class CardViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly label: string,
    first: boolean,
    readonly calls: string[],
    readonly index: number,
  ) {
    super();
    this.needFirstFocus = first;
  }
  override onFocus(): void {
    this.calls.push("focus " + this.index);
  }
  override onFocusExist(): void {
    this.calls.push("exit " + this.index);
  }
  override onEnter(): void {
    this.calls.push("enter " + this.index);
  }
  override onBack(): void {
    this.calls.push("item back " + this.index);
  }
  /**
   * The entry holds the key code without the card's index, unlike the other callbacks, so "key 22"
   * doesn't tell which card heard the key.
   */
  override onKey(_c: unknown, code: number): void {
    this.calls.push("key " + code);
  }
  /**
   * Compares just what changes the card's look or its wish for the focus. `index` may stay out
   * because the converter in `Row` already puts it into the label, as in "card0".
   */
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof CardViewModel && other.label === this.label && other.needFirstFocus === this.needFirstFocus;
  }
}

/**
 * These arrays are handed by reference to the cards and view models at render time. In the middle
 * of a test they must be emptied with `length = 0`; assigning a new array would leave mounted
 * cards writing to the old one.
 */
let dispatched: ChangeFocusAction[];
let calls: string[];
let renders: string[];
let keys: { cancel(): void };

/**
 * Creates the store and also points `focusDispatch` at it, so a focus change is first recorded in
 * `dispatched` and then reduced. Overrides in `initial` win over the defaults, where card 0 asks
 * for the first focus.
 */
function makeStore(initial: Partial<State> = {}) {
  const store = legacy_createStore(
    (s: State | undefined, a: { type: string; first?: number | null; label?: string }): State => {
      const state = s ?? { first: 0, dialogFirst: false, label: "card", n: 0, ...initial };
      if (a.type === "first") return { ...state, first: a.first ?? null };
      if (a.type === "label") return { ...state, label: a.label ?? "" };
      if (a.type === "noop") return { ...state, n: state.n + 1 };
      // like the slots' first-focus flags: consumed by the focus change
      if (a.type === "ChangeFocusAction") return { ...state, first: null, dialogFirst: false };
      if (a.type === "dialog") return { ...state, dialogFirst: true };
      return state;
    },
  );
  focusDispatch.set((a) => {
    dispatched.push(a);
    store.dispatch(a);
  });
  return store;
}

/**
 * A horizontal list of `count` cards whose labels are the state's label plus the index. Two rows
 * in one tree need different `index` values, because a parent keeps its children keyed by index
 * and a second row with the same one would replace the first.
 */
function Row(props: {
  count: number;
  tag?: FocusNodeTag;
  index?: number;
  lastFocusIndex?: number;
  isFirst?: (s: State, i: number) => boolean;
}): ReactNode {
  // The default looks at the index alone, not at the tag, so with several rows on a page the card
  // at `first` asks for the focus in each row that is long enough.
  const isFirst = props.isFirst ?? ((s: State, i: number) => s.first === i);
  const cards: ReactNode[] = [];
  for (let i = 0; i < props.count; i++) {
    cards.push(
      <FocusItemWidget<CardViewModel>
        key={i}
        index={i}
        tag={props.tag ?? FocusNodeTag.smallLiveCardListItem}
        actionTag={FocusActionTag.small_live_card_list_content}
        converter={(s: State) => new CardViewModel(s.label + i, isFirst(s, i), calls, i)}
        {...labelLooks(renders, i)}
      />,
    );
  }
  return (
    <FocusListWidget
      direction={FocusDirection.horizontal}
      index={props.index ?? 0}
      tag={FocusNodeTag.smallLiveCardList}
      lastFocusIndex={props.lastFocusIndex}
    >
      {cards}
    </FocusListWidget>
  );
}

/**
 * Lets work queued in promises finish and the resulting renders be applied. The five awaits give
 * way to microtasks only, so a callback waiting on `setTimeout`, such as the after-paint one set
 * in `beforeEach`, doesn't get its turn in them.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A fresh store holding `initial`, `page` rendered in its provider, and the first focus pass settled. */
async function renderInStore(page: ReactNode, initial: Partial<State> = {}) {
  const store = makeStore(initial);
  const { container } = render(<Provider store={store}>{page}</Provider>);
  await settle();
  return { store, container };
}

/**
 * The listeners run inside `dispatchEvent`, so `calls` can be checked right after a press. Checks
 * on the drawn page need `settle()` first.
 */
function press(key: string): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

/**
 * Relies on the focused look being drawn in a `b` element. It returns all matches, so a test also
 * notices when no card or more than one looks focused.
 */
function focusedText(container: Element): string[] {
  return [...container.querySelectorAll("b")].map((b) => b.textContent ?? "");
}

beforeEach(() => {
  resetFocusWorld();
  focusRootStack.reset();
  clickFocusDebug.reset();
  dispatched = [];
  calls = [];
  renders = [];
  // Records without any store, for pages that don't go through `makeStore`; that function and the
  // announcing-store test install their own dispatch over this one.
  focusDispatch.set((a) => void dispatched.push(a));
  setAfterPaintScheduler((done) => setTimeout(done, 0));
  // Keyboard input only. The handle is kept in a variable shared by the tests because the system
  // channel test cancels it and installs another.
  keys = installFocusKeyInput({ hostKeys: false });
});

// The page is unmounted while `focusDispatch` and the after-paint scheduler are still set, so
// whatever the unmount triggers meets the test's own versions. `cancel` must bear a second call,
// since the system channel test has already made the first.
afterEach(() => {
  keys.cancel();
  cleanup();
  focusDispatch.reset();
  setAfterPaintScheduler(null);
});

describe("items and lists", () => {
  test("first focus after render, one ChangeFocusAction per move, only the two items concerned render", async () => {
    const { container } = await renderInStore(
      <FocusRootView>
        <Row count={4} />
      </FocusRootView>,
    );
    expect(focusedText(container)).toEqual(["card0"]);
    expect(dispatched).toEqual([
      { type: "ChangeFocusAction", tag: FocusActionTag.small_live_card_list_content, index: 0 },
    ]);
    // There is no "exit" entry, as no card held the focus before card 0 got it.
    expect(calls).toEqual(["focus 0"]);

    renders.length = 0;
    dispatched.length = 0;
    calls.length = 0;
    press("ArrowRight");
    await settle();
    expect(focusedText(container)).toEqual(["card1"]);
    expect(dispatched).toEqual([
      { type: "ChangeFocusAction", tag: FocusActionTag.small_live_card_list_content, index: 1 },
    ]);
    // The card's `onKey` hears the key before the step is taken; then the old card loses the focus
    // before the new one gains it.
    expect(calls).toEqual(["key 22", "exit 0", "focus 1"]);
    // Sorted because the order of the two draws doesn't matter here. Cards 2 and 3 must be
    // missing: the first focus change already set `first` to null, so this second one leaves their
    // view models equal.
    expect(renders.sort()).toEqual(["focus 1", "normal 0"]);
  });

  test("a store announcing at the end of the task: a step draws each concerned item once, with the state after the key", async () => {
    // like the home's small cards: the card focused last is the one playing; the store announces
    // once per task, after the renderer has been asked to draw the item that lost the focus
    class PlayingViewModel extends BaseFocusItemViewModel {
      constructor(readonly playing: boolean) {
        super();
      }
    }
    // The reducer keeps the index of the last focus change as the playing card, so one step
    // changes both the focus and the view models of the two cards concerned. The second argument
    // is a store enhancer, which Redux accepts in place of a preloaded state.
    const store = legacy_createStore(
      (s: { playing: number } | undefined, a: { type: string; index?: number }) =>
        a.type === "ChangeFocusAction" ? { playing: a.index ?? -1 } : (s ?? { playing: -1 }),
      announceOncePerTask,
    );
    focusDispatch.set((a) => void store.dispatch(a));
    const items = [0, 1, 2].map((i) => (
      <FocusItemWidget<PlayingViewModel>
        key={i}
        index={i}
        tag={FocusNodeTag.smallLiveCardListItem}
        converter={(s: { playing: number }) => new PlayingViewModel(s.playing === i)}
        normalBuilder={(_c, vm) => (renders.push(`normal ${i} ${vm?.playing}`), (<span />))}
        focusBuilder={(_c, vm) => (renders.push(`focus ${i} ${vm?.playing}`), (<b />))}
      />
    ));
    render(
      <Provider store={store}>
        <FocusRootView>
          <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.smallLiveCardList}>
            {items}
          </FocusListWidget>
        </FocusRootView>
      </Provider>,
    );
    // Focusing the root goes down through the remembered child at each level, here list 0 and then
    // item 0, which gives the loop below its starting point.
    act(() => void focusRootStack.top!.focus());
    await settle();
    for (const [key, from, to] of [
      ["ArrowRight", 0, 1],
      ["ArrowRight", 1, 2],
      ["ArrowLeft", 2, 1],
    ] as const) {
      renders.length = 0;
      press(key);
      await settle();
      // Exactly one draw per card: if the card left behind were drawn before the store's
      // announcement reached it, an extra entry such as "normal 0 true" would show up.
      expect(renders.sort()).toEqual([`focus ${to} true`, `normal ${from} false`]);
    }
  });

  test("a store change that leaves the view model equal renders nothing; a changed one renders each item once", async () => {
    const { store } = await renderInStore(
      <FocusRootView>
        <Row count={3} />
      </FocusRootView>,
    );
    renders.length = 0;
    // The state object is new, so the converters may run again, but `equals` finds the same label
    // and flag for each card.
    act(() => void store.dispatch({ type: "noop" }));
    await settle();
    expect(renders).toEqual([]);
    act(() => void store.dispatch({ type: "label", label: "x" }));
    await settle();
    expect(renders.sort()).toEqual(["focus 0", "normal 1", "normal 2"]);
  });

  test("an item that already has focus asks for it once; of two first-focus items the later one wins", async () => {
    const log = captureLog();
    const { store } = await renderInStore(
      <FocusRootView>
        <Row count={3} />
        <Row count={3} index={1} tag={FocusNodeTag.homePageTopItem} />
      </FocusRootView>,
      { first: 2 },
    );
    const asks = log.filter((l) => l.startsWith("i focus tag: "));
    expect(asks).toEqual([
      "i focus tag: FocusNodeTag.smallLiveCardListItem, index = 2, needResumeFocus = true, isOldFocusNeedResume = false, parent!=null : true, needFirstFocus = true, hasFocus = false",
      "i focus tag: FocusNodeTag.homePageTopItem, index = 2, needResumeFocus = true, isOldFocusNeedResume = false, parent!=null : true, needFirstFocus = true, hasFocus = false",
    ]);
    // Both rows share the action tag and the index 2, so the dispatched action can't tell which
    // card won. The node tag remembered by the root does.
    expect(focusRootStack.top?.curFocusNode?.tag).toBe(FocusNodeTag.homePageTopItem);
    expect(dispatched.map((a) => a.index)).toEqual([2]);
    act(() => void store.dispatch({ type: "label", label: "y" }));
    await settle();
    // Still the two requests from mounting: drawing the cards again with new labels must not ask
    // for the focus once more.
    expect(log.filter((l) => l.startsWith("i focus tag: "))).toHaveLength(2);
  });

  test("an unmounted list leaves the tree and steps skip it", async () => {
    let hide: (v: boolean) => void = () => undefined;
    function Page(): ReactNode {
      const [shown, setShown] = useState(true);
      hide = (v) => setShown(!v);
      return (
        <FocusRootView>
          <Row count={1} index={0} />
          {shown && <Row count={2} index={1} tag={FocusNodeTag.homePageTopItem} />}
          <Row count={1} index={2} tag={FocusNodeTag.topUsageBarItem} />
        </FocusRootView>
      );
    }
    await renderInStore(<Page />);
    act(() => hide(true));
    await settle();
    // `length` counts the root's direct children, which are the lists and not their cards: three
    // before the list is hidden, two after.
    expect(focusRootStack.top!.length).toBe(2);
    press("ArrowRight");
    await settle();
    expect(focusRootStack.top?.curFocusNode?.tag).toBe(FocusNodeTag.topUsageBarItem);
  });

  test.each([
    ["takes the focus back", false, ["card1"], [1]],
    ["stays unfocused while a dialog owns the focus", true, [], []],
  ])(
    "on a resumed page a remounted item with the last focused leaf's tag and index %s",
    async (_name, dialogOwnsFocus, focused, actions) => {
      // The root is created outside `Page` so that it outlives the reload along with its
      // `curFocusNode`. `onResume` marks it as resumed and as the current resume node, and
      // `isOldFocusNeedResume` demands both.
      const root = FocusTreeNode.rootNode();
      root.onResume();
      let reload: () => void = () => undefined;
      function Page(): ReactNode {
        const [generation, setGeneration] = useState(0);
        reload = () => setGeneration((g) => g + 1);
        return (
          <FocusRootView root={root}>
            <Row key={generation} count={3} />
          </FocusRootView>
        );
      }
      const { container } = await renderInStore(<Page />);
      press("ArrowRight");
      await settle();
      // Set after the arrow key has moved the focus to card 1, so the flag bears on the remounted
      // cards alone. By then `first` is null, which leaves the resume check as the reason for a
      // card to take the focus.
      focusStatics.sIsDialogOwnFocus = dialogOwnsFocus;
      dispatched.length = 0;
      act(() => reload()); // a list reload: new container, new items, same tags and indexes
      await settle();
      // The root still remembers the removed leaf, and the new card 1 matches it in tag, index and
      // extra tag. With the dialog flag set the same match is turned down, so nothing is focused
      // and no action is sent.
      expect(focusedText(container)).toEqual(focused);
      expect(dispatched.map((a) => a.index)).toEqual(actions);
    },
  );

  test("taps: in phone-click mode the first focuses and the second is OK; with the switch off only OK", async () => {
    const { container } = await renderInStore(
      <FocusRootView>
        <Row count={2} />
      </FocusRootView>,
      { first: null },
    );
    // Picks by position among nested divs in document order, which here gives one per card.
    // Another div around or inside the cards would shift the positions.
    const second = container.querySelectorAll("div > div")[1] as HTMLElement;
    act(() => second.click());
    await settle();
    expect(focusedText(container)).toEqual(["card1"]);
    act(() => second.click());
    // The second tap calls `onEnter` directly instead of sending a key, hence no "key" entry
    // before "enter 1".
    expect(calls).toEqual(["focus 1", "enter 1"]);
    clickFocusDebug.sIsClickFocusDebug = false;
    const first = container.querySelectorAll("div > div")[0] as HTMLElement;
    act(() => first.click());
    await settle();
    expect(focusedText(container)).toEqual(["card1"]);
  });
});

describe("keys and roots", () => {
  test("keyboard keys map to the remote; other keys reach only onKey; the page's back runs after the item's", async () => {
    await renderInStore(
      <FocusRootView onBack={() => calls.push("page back")}>
        <Row count={2} />
      </FocusRootView>,
    );
    calls.length = 0;
    const log = captureLog();
    press("Enter");
    press("Backspace");
    press("q");
    press("Shift");
    // `onKey` comes before the callback for the specific key, and the page's back follows the
    // item's. "q" has no callback of its own and leaves just its code, while Shift leaves nothing
    // at all.
    expect(calls).toEqual(["key 66", "enter 0", "key 4", "item back 0", "page back", "key 45"]);
    expect(log.filter((l) => l.startsWith("i focus key"))).toEqual([
      "i focus keyCode: 66",
      "i focus key ok",
      "i focus keyCode: 4",
      "i focus key back",
      "i focus keyCode: 45",
    ]);
  });

  test("a repeated arrow key steps again", async () => {
    const { container } = await renderInStore(
      <FocusRootView>
        <Row count={4} />
      </FocusRootView>,
    );
    press("ArrowRight");
    // Built by hand because `press` can't set `repeat`. There is no `settle()` in between, so the
    // first step must already have moved the focus to card 1 for this one to reach card 2.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", repeat: true }));
    await settle();
    expect(focusedText(container)).toEqual(["card2"]);
  });

  test("back and menu from the host's system channel", async () => {
    // The keyboard-only input from `beforeEach` has to go first. The new one is installed once the
    // transport is in place, and without `hostKeys: false` it listens to the host as well.
    keys.cancel();
    resetHostDispatcher();
    const pair = createDirectTransportPair();
    setHostTransport(pair.client);
    keys = installFocusKeyInput();
    await renderInStore(
      <FocusRootView onKey={(c) => calls.push("page key " + c)}>
        <Row count={1} />
      </FocusRootView>,
    );
    calls.length = 0;
    pair.host.post({ t: "event", channel: HostChannels.system, value: { event: "key", code: 4 } });
    pair.host.post({ t: "event", channel: HostChannels.system, value: { event: "lifecycle", state: "paused" } });
    pair.host.post({ t: "event", channel: HostChannels.system, value: { event: "key", code: 82 } });
    await settle();
    // The lifecycle event shares the channel but must leave no entry. Code 82 gives only key
    // entries because `CardViewModel` has no menu callback that records anything.
    expect(calls).toEqual(["key 4", "item back 0", "page key 4", "key 82", "page key 82"]);
    // The transport and the dispatcher are module-wide, so they are put back here; otherwise later
    // tests would still find this test's pair.
    keys.cancel();
    setHostTransport(null);
    resetHostDispatcher();
  });

  test("a dialog takes the keys while open; closed, the page's item takes the focus and the keys again", async () => {
    let open: (v: boolean) => void = () => undefined;
    function App(): ReactNode {
      const [dialog, setDialog] = useState(false);
      open = setDialog;
      return (
        <>
          <FocusRootView>
            <Row count={3} />
          </FocusRootView>
          {dialog && (
            <FocusRootView>
              <Row
                count={2}
                tag={FocusNodeTag.customDialogBtnContentItem}
                isFirst={(s, i) => s.dialogFirst && i === 0}
              />
            </FocusRootView>
          )}
        </>
      );
    }
    const { store, container } = await renderInStore(<App />);
    press("ArrowRight");
    // The flag is set before the dialog mounts, so its first button already wants the focus when
    // first drawn. The page's cards look at `first` and are not affected.
    act(() => {
      store.dispatch({ type: "dialog" }); // the dialog's first button asks for the focus
      open(true);
    });
    await settle();
    expect(focusRootStack.top?.curFocusNode?.tag).toBe(FocusNodeTag.customDialogBtnContentItem);
    press("ArrowRight");
    await settle();
    // A single entry also shows that the page's card 1, which had the focus before the dialog
    // opened, is no longer drawn as focused; otherwise "card1" would appear twice.
    expect(focusedText(container)).toEqual(["card1"]); // the dialog's second button
    expect(focusRootStack.top?.curFocusNode?.index).toBe(1);
    dispatched.length = 0;
    act(() => open(false));
    await settle();
    expect(focusedText(container)).toEqual(["card1"]); // the page's card 1 again
    // Each root keeps its own `curFocusNode`, so moving within the dialog didn't disturb the
    // page's memory of card 1. Its return is reported as one ordinary focus change.
    expect(dispatched.map((a) => a.index)).toEqual([1]);
    press("ArrowRight");
    await settle();
    expect(focusedText(container)).toEqual(["card2"]);
  });

  test("after render a focused item asks the scrolling list above it; others do not", async () => {
    const { AutoScrollImpl } = await import("./auto_scroll_impl");
    const adapt = vi.fn();
    await renderInStore(
      <FocusRootView>
        <AutoScrollImpl parent={{ adaptScrollItem: adapt }}>
          <Row count={3} />
        </AutoScrollImpl>
      </FocusRootView>,
    );
    // Waits in real time so that the zero-delay timers of the after-paint scheduler can fire,
    // which `settle()` doesn't provide for.
    await new Promise((r) => setTimeout(r, 5));
    runAfterPaintNow();
    // the frame of the first render is measured after the focus pass, so the focused item asks for both
    expect(adapt.mock.calls.map((c) => c[1])).toEqual([0, 0]);
  });
});
