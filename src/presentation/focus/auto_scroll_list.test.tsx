// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { memo, type ReactNode } from "react";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  IndexedItemViewModel,
  microtasks,
  heldKeyWalk,
  useFocusViewWorld,
} from "../../../test/support/focus_view_world.test_util";
import { runAfterPaintNow } from "./after_paint";
import { AutoScrollList, listItemBuild } from "./auto_scroll_list";
import { FocusDirection } from "./focus_direction";
import { FocusItemWidget } from "./focus_item_widget";
import { uniformListLayout } from "./focus_layer";
import { FocusListWidget } from "./focus_list_widget";
import { FocusNodeTag } from "./focus_node_tag";
import { focusRootStack } from "./focus_root_stack";
import { FocusRootView } from "./focus_root_view";
import type { FocusTreeNode } from "./focus_tree_node";

/**
 * Sixty items of 50 make 3000 pixels of content against a view of 200, so nearly all items start
 * out of view and a walk through the list has to build them on the way.
 */
const COUNT = 60;
// items 50 long along the axis, the view 200 long: four items in view
const LENGTH = 50;
const VIEW = 200;

interface Axis {
  name: "vertical" | "horizontal";
  direction: FocusDirection;
  front: string;
  back: string;
}

const AXES: Axis[] = [
  { name: "vertical", direction: FocusDirection.vertical, front: "ArrowDown", back: "ArrowUp" },
  { name: "horizontal", direction: FocusDirection.horizontal, front: "ArrowRight", back: "ArrowLeft" },
];

/**
 * Memoised, with props that stay equal between renders: when the list renders again to build more
 * items, those already built are not rendered anew.
 */
const Item = memo(function Item(props: { index: number; direction: FocusDirection }): ReactNode {
  const i = props.index;
  return (
    <FocusItemWidget<IndexedItemViewModel>
      index={i}
      tag={FocusNodeTag.smallLiveCardListItem}
      direction={props.direction}
      converter={() => new IndexedItemViewModel(i)}
      className="item"
      normalBuilder={() => <div className="card">{String(i)}</div>}
      focusBuilder={() => <div className="card focused">{String(i)}</div>}
    />
  );
});

function List(props: { axis: Axis; lastFocusIndex?: number }): ReactNode {
  const { axis } = props;
  // Width, then height: LENGTH goes on the scrolling axis and 300 across it, so both axes place
  // item i from i * 50 to i * 50 + 50.
  const size = axis.name === "vertical" ? [300, LENGTH] : [LENGTH, 300];
  return (
    <FocusListWidget
      direction={axis.direction}
      index={0}
      tag={FocusNodeTag.smallLiveCardList}
      lastFocusIndex={props.lastFocusIndex}
    >
      <AutoScrollList
        itemCount={COUNT}
        scrollDirection={axis.name}
        extraOffset={20}
        className="list"
        itemLayout={uniformListLayout(axis.name, size[0], size[1])}
        itemBuilder={(i) => <Item key={i} index={i} direction={axis.direction} />}
      />
    </FocusListWidget>
  );
}

/** Lets renders and the frames' after-paint work run, as a frame of a browser would. */
async function frame(): Promise<void> {
  // Microtasks go first, so that pending renders can queue their after-paint reads before the
  // queue is run.
  await act(async () => {
    await microtasks();
    runAfterPaintNow();
  });
}

let container: Element;

/** Mounts the list in a window as long as its view, without any idle time. */
async function mount(list: ReactNode): Promise<FocusTreeNode> {
  // jsdom reports 0 for both sizes. ViewExtent reads the width for a horizontal list and the
  // height for a vertical one, so both are replaced.
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(VIEW);
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(VIEW);
  vi.stubGlobal("innerWidth", VIEW);
  vi.stubGlobal("innerHeight", VIEW);
  // the idle build waits until a test lets it run
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  container = render(
    <Provider store={legacy_createStore(() => ({}))}>
      <FocusRootView>{list}</FocusRootView>
    </Provider>,
  ).container;
  await frame();
  return focusRootStack.top!;
}

let idle: Array<() => void> = [];

async function runIdle(): Promise<void> {
  // A callback may ask for more idle time while it runs. The queue is swapped out first, so such
  // requests land in the next round, and the loop ends once a round adds none.
  while (idle.length > 0) {
    const waiting = idle;
    idle = [];
    await act(async () => {
      for (const run of waiting) run();
      await microtasks();
    });
  }
}

/**
 * The list puts its focus layer after the items, so the last child is left out and a slot's
 * position equals its item's index.
 */
const slots = (): HTMLElement[] => [...container.querySelectorAll<HTMLElement>(".list > *:not(:last-child)")];
const built = (): number[] => slots().flatMap((slot, i) => (slot.classList.contains("item") ? [i] : []));
const listNode = (root: FocusTreeNode): FocusTreeNode => root.children.get(0)!;
const focused = (root: FocusTreeNode): number => root.curFocusNode?.index ?? -1;

useFocusViewWorld(() => {
  IndexedItemViewModel.firstFocusWanted = true;
  idle = [];
});
beforeAll(async () => {
  // A list takes its lazy build once, when its scroll adapter is constructed. Were it not loaded
  // before the first mount, every item would be built at once.
  await listItemBuild.load();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe.each(AXES)("a $name list with a focus layer builds its items near the view", (axis) => {
  test("a mount builds the items in view; each other item is an empty box of its length; idle time builds the rest", async () => {
    const root = await mount(<List axis={axis} />);
    expect(slots()).toHaveLength(COUNT);
    // the four in view; jsdom lays nothing out, so the first scroll (measured before the view's length
    // is known) may reach one more
    const atOnce = built();
    expect(atOnce.slice(0, 4)).toEqual([0, 1, 2, 3]);
    // With all boxes measured as 0, the first scroll target is just the extra offset of 20; a view
    // from 20 to 220 touches item 4, which lies from 200 to 250.
    expect(atOnce.length).toBeLessThanOrEqual(5);
    const lengthOf = (slot: HTMLElement) => (axis.name === "vertical" ? slot.style.height : slot.style.width);
    expect(new Set(slots().slice(5).map(lengthOf))).toEqual(new Set([`${LENGTH}px`]));
    expect(focused(root)).toBe(0);
    // Only built items have a node in the focus tree, so its keys must match the slots that hold
    // an item.
    expect([...listNode(root).children.keys()]).toEqual(atOnce);
    await runIdle();
    expect(built()).toEqual([...Array(COUNT).keys()]);
    expect([...listNode(root).children.keys()].sort((a, b) => a - b)).toEqual([...Array(COUNT).keys()]);
  });

  test("a key held to the end and back, faster than frames and with no idle time: every step lands on the next item", async () => {
    const root = await mount(<List axis={axis} />);
    const inList = (n: number) => n >= 0 && n < COUNT;
    const { path, missed, step } = heldKeyWalk(root, listNode(root), (at) => [at - 1, at + 1].filter(inList));
    // One press more than the 59 steps there are, so the last press in each direction meets the
    // end of the list and the focus must stay.
    for (let i = 0; i < COUNT; i++) await step(axis.front);
    for (let i = 0; i < COUNT; i++) await step(axis.back);
    expect(missed).toEqual([]);
    const forth = Array.from({ length: COUNT - 1 }, (_, i) => i + 1);
    // The spread copies `forth` before `reverse` turns it round in place. The path is 1 to 59, 59
    // again, 58 down to 1, then 0 twice: 120 entries for 120 presses.
    expect(path).toEqual([...forth, COUNT - 1, ...forth.reverse().slice(1), 0, 0]);
  });

  test("a list entered at a remembered item far from its view builds that item and focuses it, then its neighbours", async () => {
    IndexedItemViewModel.firstFocusWanted = false;
    const root = await mount(<List axis={axis} lastFocusIndex={45} />);
    expect(focused(root)).toBe(-1);
    // Item 45 lies from 2250 to 2300, far outside the view, and is built only because the list
    // node remembers it. Nothing is focused yet, so no scroll adds item 4.
    expect(built()).toEqual([0, 1, 2, 3, 45]);
    act(() => void root.focus());
    await act(microtasks);
    expect(focused(root)).toBe(45);
    // No idle callback has run here, so both neighbours must come from the focus step itself,
    // ready for the next key.
    expect([44, 46].filter((n) => !listNode(root).children.has(n))).toEqual([]);
  });
});

describe("a list with a focus layer before its lazy build is fetched", () => {
  afterEach(async () => {
    listItemBuild.resetForTests();
    await listItemBuild.load();
  });

  test("builds every item", async () => {
    // A promise that never settles keeps the lazy build unloaded for the whole test, even if a
    // load is started.
    listItemBuild.resetForTests(() => new Promise(() => undefined));
    await mount(<List axis={AXES[0]} />);
    expect(built()).toEqual([...Array(COUNT).keys()]);
  });
});
