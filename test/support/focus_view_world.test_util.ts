// The world of a focus view test in jsdom: a fresh focus engine with the page's key input, focus
// actions dropped and after-paint work run on a timer; undone after each test.
import { act, cleanup } from "@testing-library/preact";
import { afterEach, beforeEach } from "vitest";
import { BaseFocusItemViewModel } from "../../src/presentation/focus/base_focus_item_view_model";
import { setAfterPaintScheduler } from "../../src/presentation/focus/after_paint";
import { focusDispatch } from "../../src/presentation/focus/focus_dispatch";
import { installFocusKeyInput } from "../../src/presentation/focus/focus_key_input";
import { focusRootStack } from "../../src/presentation/focus/focus_root_stack";
import type { FocusTreeNode } from "../../src/presentation/focus/focus_tree_node";
import { resetFocusWorld } from "./focus_test_tree";

/** Sets the world up before each test of the file (after `reset`) and takes it down after each. */
export function useFocusViewWorld(reset: () => void = () => undefined): void {
  let keys: { cancel(): void } | null = null;
  beforeEach(() => {
    resetFocusWorld();
    focusRootStack.reset();
    reset();
    focusDispatch.set(() => undefined);
    setAfterPaintScheduler((done) => setTimeout(done, 0));
    keys = installFocusKeyInput({ hostKeys: false });
  });
  afterEach(() => {
    keys?.cancel();
    cleanup();
    focusDispatch.reset();
    setAfterPaintScheduler(null);
  });
}

/** An item's view model known by its index; item 0 asks for the first focus until an item has taken it. */
export class IndexedItemViewModel extends BaseFocusItemViewModel {
  /** Cleared when an item takes the focus; tests set it before mounting. */
  static firstFocusWanted = true;

  constructor(readonly index: number) {
    super();
    this.needFirstFocus = IndexedItemViewModel.firstFocusWanted && index === 0;
  }
  override onFocus(): void {
    IndexedItemViewModel.firstFocusWanted = false;
  }
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof IndexedItemViewModel && other.index === this.index;
  }
}

/** One key, dispatched on the document as the page's key input hears it. */
export const pressKey = (key: string): void =>
  void document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));

/** Lets the microtasks queued now, and a few rounds of those they queue, run. */
export async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The steps of a held key, each in a task of its own before any frame: where the focus lands, and
 * each neighbour of it (by `neighbours`) that `container` has no child for at that moment.
 */
export function heldKeyWalk(root: FocusTreeNode, container: FocusTreeNode, neighbours: (at: number) => number[]) {
  const path: number[] = [];
  const missed: string[] = [];
  const step = async (key: string): Promise<void> => {
    pressKey(key);
    await act(microtasks);
    const at = root.curFocusNode?.index ?? -1;
    path.push(at);
    for (const n of neighbours(at)) if (!container.children.has(n)) missed.push(`${at} -> ${n}`);
  };
  return { path, missed, step };
}
