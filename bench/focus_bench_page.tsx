// The focus benchmark's page: four rows of 50 live cards, or a grid of 200 cards, driven by key
// events dispatched in the page (window.__focusBench).
import { options } from "preact";
import type { ReactNode } from "react";
import { render } from "react-dom";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { AutoScrollGridList } from "../src/presentation/focus/auto_scroll_grid_list";
import { AutoScrollList } from "../src/presentation/focus/auto_scroll_list";
import { BaseFocusItemViewModel, type FocusItemContext } from "../src/presentation/focus/base_focus_item_view_model";
import { FocusDirection } from "../src/presentation/focus/focus_direction";
import { focusDispatch } from "../src/presentation/focus/focus_dispatch";
import { FocusGridItemWidget } from "../src/presentation/focus/focus_grid_item_widget";
import { FocusGridWidget } from "../src/presentation/focus/focus_grid_widget";
import { FocusItemWidget } from "../src/presentation/focus/focus_item_widget";
import { installFocusKeyInput } from "../src/presentation/focus/focus_key_input";
import { FocusListWidget } from "../src/presentation/focus/focus_list_widget";
import { uniformListLayout } from "../src/presentation/focus/focus_layer";
import { FocusNodeTag } from "../src/presentation/focus/focus_node_tag";
import { FocusRootView } from "../src/presentation/focus/focus_root_view";
import { FocusTreeNode } from "../src/presentation/focus/focus_tree_node";
import { ItemSource } from "../src/presentation/focus/item_source";
import { primaryFocus } from "../src/presentation/focus/primary_focus";
import { cardBody, cards, type CardData } from "./bench_cards";
import { afterPaint } from "./after_paint";

// ---- probes: item renders, layout reads, end of the last render ----
const probe = { renders: 0, rectReads: 0, rectMs: 0, lastRenderEnd: 0 };
/**
 * The native method has to be saved before the prototype is patched, or the wrapper below would
 * call itself without end.
 */
const rect = Element.prototype.getBoundingClientRect;
// Patching the prototype catches reads made by the focus code as well as by the page. The measured
// time includes any layout the browser must run to answer, which is the costly part of a read when
// styles have changed just before it.
Element.prototype.getBoundingClientRect = function (this: Element) {
  const t = performance.now();
  const r = rect.call(this);
  probe.rectMs += performance.now() - t;
  probe.rectReads++;
  return r;
};
// Preact passes the flush of its render queue to this hook. Running it in a microtask keeps
// renders ahead of the next frame, and the wrapper gives a place to note when the flush ended.
options.debounceRendering = (cb) =>
  void Promise.resolve().then(() => {
    cb();
    // A later flush overwrites the time of an earlier one, so step() sees the end of the last
    // render before it reads the field.
    probe.lastRenderEnd = performance.now();
  });

// ---- a store shaped like the app's: a new state object for every action ----
const store = legacy_createStore((s: { cards: CardData[]; n: number } | undefined) => ({
  cards: s?.cards ?? cards,
  n: (s?.n ?? 0) + 1,
}));
// Actions from the focus code reach this store, and each one yields a new state object with n
// raised by one. The cards array inside keeps its identity throughout.
focusDispatch.set((action) => store.dispatch(action as never));

/**
 * Converters create a new instance on each call, but data still points to the same card object.
 */
class CardViewModel extends BaseFocusItemViewModel {
  constructor(readonly data: CardData) {
    super();
  }
}
/**
 * One converter per card, built once at load, so a card gets the same function on each render of
 * its list.
 */
const converters = cards.map((_, i) => (s: { cards: CardData[] }) => new CardViewModel(s.cards[i]));
// what the cards' converters read of the state
const cardsOf = (s: { cards: CardData[] }): CardData[] => s.cards;

/**
 * The first call fixes the focus look and returns the builder that the widgets call. Each builder
 * call counts as one item render, so a simple move should show up as the card losing the focus
 * plus the one taking it. A null view model passes undefined data to the card body.
 */
const build =
  (focused: boolean) =>
  (c: FocusItemContext, vm: CardViewModel | null): ReactNode => {
    probe.renders++;
    return cardBody(c.node.index, vm?.data, focused);
  };
/**
 * Both builders are created once, outside the components, so their identity stays the same between
 * renders.
 */
const normal = build(false);
const focus = build(true);

// each card 300 wide after a 24 pixel margin, inside the row's 20 pixels of padding
const rowLayout = uniformListLayout("horizontal", 324, 190, 0, 20);

/**
 * Card i of a row shows card row * 50 + i of the shared list: row 2, item 7 is card 107. The item
 * styles add up to the 324 pixel pitch of rowLayout (300 wide plus a 24 margin), and the two must
 * change together.
 */
function Rows(): ReactNode {
  return (
    <FocusListWidget direction={FocusDirection.vertical} index={0} tag={FocusNodeTag.homePageBottom}>
      {[0, 1, 2, 3].map((row) => (
        <FocusListWidget
          key={row}
          direction={FocusDirection.horizontal}
          index={row}
          tag={FocusNodeTag.smallLiveCardList}
          lastFocusIndex={-1}
        >
          <AutoScrollList
            scrollDirection="horizontal"
            itemCount={50}
            extraOffset={180}
            style={{ width: "1920px", height: "230px", padding: "20px 0", boxSizing: "border-box" }}
            itemLayout={rowLayout}
            itemBuilder={(i) => (
              <FocusItemWidget<CardViewModel>
                key={i}
                index={i}
                tag={FocusNodeTag.smallLiveCardListItem}
                converter={converters[row * 50 + i]}
                normalBuilder={normal}
                focusBuilder={focus}
                style={{ flex: "0 0 auto", width: "300px", height: "190px", marginLeft: "24px" }}
              />
            )}
          />
        </FocusListWidget>
      ))}
    </FocusListWidget>
  );
}

/**
 * The column count and the item count are each given twice, to the focus widget and to the
 * scrolling list, and the pairs must agree for key moves to match what is on screen.
 */
function Grid(): ReactNode {
  return (
    <FocusGridWidget
      columnCount={4}
      index={0}
      itemCount={200}
      outBottomStep={0}
      outRightStep={0}
      tag={FocusNodeTag.moreGameLiveListContent}
    >
      <AutoScrollGridList
        gridDelegate={{ crossAxisCount: 4, childAspectRatio: 450 / 270, mainAxisSpacing: 24, crossAxisSpacing: 24 }}
        itemCount={200}
        extraOffset={200}
        style={{ width: "1872px", height: "1080px", padding: "24px", boxSizing: "border-box" }}
        focusLayer={true}
        itemBuilder={(i) => (
          <FocusGridItemWidget<CardViewModel>
            key={i}
            index={i}
            tag={FocusNodeTag.moreGameLiveListItem}
            converter={converters[i]}
            normalBuilder={normal}
            focusBuilder={focus}
            style={{ width: "100%", height: "100%" }}
          />
        )}
      />
    </FocusGridWidget>
  );
}

/**
 * Shared by the functions below and replaced on each mount, so focusFirst and step act on the tree
 * mounted last.
 */
let root = FocusTreeNode.rootNode();
const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

const api = {
  // The key on the root view differs between rows and grid, so changing the kind discards the old
  // tree instead of patching it. The returned time runs from before the render until afterPaint
  // resolves, and so covers more than the script.
  async mount(kind: "rows" | "grid"): Promise<number> {
    root = FocusTreeNode.rootNode();
    const t = performance.now();
    render(
      <Provider store={store}>
        <FocusRootView key={kind} root={root}>
          <ItemSource source={cardsOf}>{kind === "rows" ? <Rows /> : <Grid />}</ItemSource>
        </FocusRootView>
      </Provider>,
      document.getElementById("app")!,
    );
    await afterPaint();
    return performance.now() - t;
  },
  // Needs a mount first, since it focuses through the current root. The flush is done here so that
  // the change is not left pending for the first timed key.
  focusFirst(): void {
    root.focus();
    primaryFocus.flush();
  },
  /** One key: times to the end of its handler, of its render and of the next painted frame. */
  async step(key: string) {
    // Resetting here drops whatever was counted since the previous step ended, such as layout
    // reads during the gap between keys.
    probe.renders = 0;
    probe.rectReads = 0;
    probe.rectMs = 0;
    probe.lastRenderEnd = 0;
    const t0 = performance.now();
    // Listeners run synchronously inside dispatchEvent, so the handler time is complete when it
    // returns. Renders queued as microtasks cannot run yet, because this function is still on the
    // stack; they follow at the await below.
    document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    const handler = performance.now() - t0;
    let raf = 0;
    // The animation frame callback marks the start of the frame. A message posted from it arrives
    // as a separate task, normally after the browser has styled, laid out and painted that frame,
    // so its arrival stands for the paint.
    const frame = new Promise<number>((r) =>
      requestAnimationFrame(() => {
        raf = performance.now() - t0;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => r(performance.now() - t0);
        ch.port2.postMessage(null);
      }),
    );
    const paint = await frame;
    // Zero means no flush has run since the key, and the handler's end is used instead. With t0 at
    // 1000 and a flush ending at 1006.5 the result is 6.5. Reading it before the waits below keeps
    // later renders out of this time, though they still add to the render count.
    const render = probe.lastRenderEnd === 0 ? handler : probe.lastRenderEnd - t0;
    // the after-paint pass (scroll into view) runs after that frame; let it happen before counting
    await afterPaint();
    // One more frame lets work requested by the after-paint pass run before the counters are read.
    await nextFrame();
    return {
      handler,
      render,
      paint,
      raf,
      renders: probe.renders,
      rectReads: probe.rectReads,
      rectMs: probe.rectMs,
      focused: root.curFocusNode?.index ?? -1,
    };
  },
};

// focus_bench.ts and focus_trace.ts call the page through this global by name, so the name and the
// method signatures must stay in step with them.
(window as unknown as { __focusBench: typeof api }).__focusBench = api;
// Called once at load and not in mount, so changing from rows to grid does not install the key
// input a second time.
installFocusKeyInput({ hostKeys: false });
