import type { CSSProperties, ReactNode } from "react";
import { idleScheduler } from "../../log/log_writer";
import type { ItemBox, ItemLayout } from "./focus_layer";
import type { FocusTreeNode } from "./focus_tree_node";
import type { ScrollAxis } from "./scroll_controller";

/** Which items of a list with an item layout are built; the others are empty boxes of their length. */
export interface ItemBuild {
  isBuilt(index: number): boolean;
  /**
   * A scroll towards `offset` (a tween's target or a jump): the items coming into reach are built
   * before its frame (by the render under way, when `rendering`).
   */
  scrolledTo(offset: number, rendering?: boolean): void;
  /**
   * A render of `count` items in the container `node`: built are the items a scroll between the latest
   * targets can show (in a view as long as the window until the view is measured), the first (a
   * container falls back to its first child), the one the list enters at, and the focused one with its
   * neighbours; the rest follow one at a time when the page is idle.
   */
  rendering(count: number, node: FocusTreeNode | null): void;
  /** A focused item: it and its neighbours are built before the next key; the container calls it. */
  focused(index: number): void;
  /** What stands in for item `index`, laid out at `box`, while it is not built. */
  unbuilt(index: number, box: ItemBox | null): ReactNode;
}

export function itemBuild(
  axis: ScrollAxis,
  layout: () => ItemLayout | null,
  extent: () => number | null,
  rebuild: () => void,
): ItemBuild {
  // null until the first render
  let built: boolean[] | null = null;
  const targets = [0];
  let count = 0;
  let idleWaiting = false;
  const isBuilt = (i: number): boolean => built === null || built[i] === true;
  const mark = (first: number, last: number): boolean => {
    const marks = (built ??= []);
    let added = false;
    for (let i = Math.max(0, first); i <= Math.min(last, count - 1); i++) {
      if (marks[i] !== true) added = marks[i] = true;
    }
    return added;
  };
  const markReach = (): boolean => {
    const items = layout();
    const first = items?.boxOf(0) ?? null;
    const next = items?.boxOf(1) ?? null;
    const horizontal = axis === "horizontal";
    const start = first === null ? 0 : horizontal ? first.x : first.y;
    const pitch = next === null ? 0 : (horizontal ? next.x : next.y) - start;
    if (!(pitch > 0)) return mark(0, count - 1);
    const length = extent() ?? (horizontal ? window.innerWidth : window.innerHeight);
    // a target beyond the end reaches no further than the last item; none comes before offset 0
    const from = Math.max(0, Math.min(...targets));
    const to = Math.max(0, ...targets) + length;
    return mark(Math.floor((from - start) / pitch), Math.ceil((to - start) / pitch) - 1);
  };
  const focused = (index: number): void => {
    if (built !== null && mark(index - 1, index + 1)) rebuild();
  };
  const buildRestWhenIdle = (): void => {
    if (idleWaiting) return;
    idleWaiting = true;
    idleScheduler(() => {
      idleWaiting = false;
      // an item at a time, so that a key is not held up for long (a list no longer mounted renders nothing)
      let next = 0;
      while (next < count && isBuilt(next)) next++;
      if (next < count && mark(next, next)) {
        rebuild();
        buildRestWhenIdle();
      }
    });
  };
  return {
    isBuilt,
    scrolledTo(offset, rendering = false) {
      targets.push(offset);
      // a new tween starts where the last one was
      if (targets.length > 3) targets.shift();
      if (built !== null && markReach() && !rendering) rebuild();
    },
    rendering(n, node) {
      count = n;
      markReach();
      mark(0, 0);
      if (node !== null) {
        // the container tells of each focus as it moves (set here, where the list renders in it)
        node.onChildFocus = focused;
        mark(node.lastFocusIndex, node.lastFocusIndex);
        const leaf = node.root?.curFocusNode ?? null;
        if (leaf !== null && leaf.parent === node) mark(leaf.index - 1, leaf.index + 1);
      }
      buildRestWhenIdle();
    },
    focused,
    unbuilt: (index, box) => unbuiltItem(index, axis, box),
  };
}

/** The empty box of an item not built yet: its length along the axis, the cross axis stretched. */
function unbuiltItem(index: number, axis: ScrollAxis, box: ItemBox | null): ReactNode {
  const length = box === null ? 0 : axis === "horizontal" ? box.width : box.height;
  const style: CSSProperties =
    axis === "horizontal" ? { flex: "none", width: length } : { flex: "none", height: length };
  return <div key={index} style={style} />;
}
