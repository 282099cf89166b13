import { useLayoutEffect, useMemo, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { idleScheduler } from "../../log/log_writer";
import { LogUtil } from "../../log/log_util";
import { afterNextPaint } from "./after_paint";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import { useFocusLayer, type ItemBox, type ItemLayout } from "./focus_layer";
import { FocusScrollBehavior } from "./focus_scroll_behavior";
import { FocusTreeParent } from "./focus_tree_parent";
import type { FocusTreeNode } from "./focus_tree_node";
import { GridBuildWindow } from "./grid_build_window";
import { GridPaintWindow } from "./grid_paint_window";
import { ScrollController, type ScrollAxis } from "./scroll_controller";
import { useChildFocus } from "./use_child_focus";

export interface AutoScrollListProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  scrollDirection: ScrollAxis;
  /** The scrolling element, for callers that need it; one of the list's own otherwise. */
  scrollKey?: { current: HTMLElement | null };
  /** Added to the scroll target, in CSS pixels. */
  extraOffset?: number;
  /** Accepted; the list is laid out without it. */
  padding?: unknown;
  /** Jump to offset 0 after the next frame, once per render in which it is set. */
  scrollToBegin?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * Where the items lie (all of them, in CSS pixels): given, the list draws its focused item's focused
   * look in a focus layer over the items, moved by a transform, and builds at once only the items near
   * its view and its focus (the others are empty boxes of their length until the page is idle).
   */
  itemLayout?: ItemLayout;
}

/**
 * The tween target that puts the trailing edge of `box` on the trailing edge of the view, moved on by
 * `extraOffset`; an item already in view gets a smaller target, so the list also scrolls back.
 */
export function scrollTargetFor(
  view: HTMLElement,
  box: HTMLElement,
  axis: ScrollAxis,
  offset: number,
  extraOffset: number,
): number {
  const v = view.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  const end = axis === "horizontal" ? b.left - v.left + b.width : b.top - v.top + b.height;
  const extent = axis === "horizontal" ? v.width : v.height;
  return extraOffset + end + offset - extent;
}

/**
 * The target that puts the trailing edge of an item at `end` (in the list's content) on the trailing
 * edge of a view `extent` long, moved on by `extraOffset`: what `scrollTargetFor` measures, from the
 * list's layout instead.
 */
export function scrollTargetAt(end: number, extent: number, extraOffset: number): number {
  return extraOffset + end - extent;
}

/**
 * The length of a scrolling view along its axis, read when the layout is up to date (after a frame,
 * and when the view is resized), never on a focus step.
 */
export class ViewExtent {
  value: number | null = null;
  private observer: { disconnect(): void } | null = null;

  constructor(readonly axis: ScrollAxis) {}

  watch(view: HTMLElement): void {
    this.unwatch();
    const read = (): void => {
      if (view.isConnected) this.value = this.axis === "horizontal" ? view.clientWidth : view.clientHeight;
    };
    afterNextPaint(read);
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(read);
      observer.observe(view);
      this.observer = observer;
    }
  }

  unwatch(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}

/**
 * The scroll adapter of one list: animates to the target unless it is exactly 0. With the items'
 * layout and the view's length known, the target comes from them; otherwise it is measured.
 */
export class FocusAutoScrollList implements AutoScrollParent {
  readonly extent: ViewExtent;

  constructor(
    readonly controller: ScrollController,
    private readonly view: { current: HTMLElement | null },
    private readonly extraOffset: () => number,
    private readonly layout: () => ItemLayout | null = () => null,
  ) {
    this.extent = new ViewExtent(controller.axis);
    this.targets.scrollTo(0);
  }

  adaptScrollItem(box: HTMLElement, index: number): void {
    const view = this.view.current;
    if (view === null || !view.isConnected || !box) return;
    const target =
      this.targetFromLayout(index) ??
      scrollTargetFor(view, box, this.controller.axis, this.controller.offset, this.extraOffset());
    if (target !== 0) {
      this.scrolledTo(target);
      this.controller.animateTo(target);
    }
  }

  /** With an item layout: which items are built, the latest scroll targets, and how to build again. */
  build: GridBuildWindow | null = null;
  private readonly targets = new GridPaintWindow();
  rebuild: () => void = () => undefined;
  itemCount = 0;
  /** Set while the list is not mounted: no idle build then. */
  disposed = false;
  private aheadWaiting = false;

  /**
   * A scroll towards `offset` (a tween's target or a jump): the items coming into reach are built
   * before its frame (by the render under way, when `rendering`).
   */
  scrolledTo(offset: number, rendering = false): void {
    this.targets.scrollTo(offset);
    if (!rendering && this.build !== null && this.build.cover(this.reach())) this.rebuild();
  }

  /**
   * The items this render builds: those a scroll between the latest targets can show (in a view as long
   * as the window until the view is measured), the one the list enters at, and the focused one with its
   * neighbours; the rest follow one at a time when the page is idle.
   */
  itemsToBuild(count: number, node: FocusTreeNode | null): GridBuildWindow {
    this.itemCount = count;
    const build = (this.build ??= new GridBuildWindow(1));
    build.cover(this.reach());
    if (node !== null) {
      build.remember(node.lastFocusIndex);
      const focused = node.root?.curFocusNode ?? null;
      if (focused !== null && focused.parent === node) build.focus(focused.index, count);
    }
    this.buildRestWhenIdle();
    return build;
  }

  /** A focused item: its neighbours are built before the next key. */
  itemFocused(index: number): void {
    if (this.build?.focus(index, this.itemCount) === true) this.rebuild();
  }

  private reach(): { first: number; last: number } {
    const layout = this.layout();
    if (layout === null) return { first: 0, last: this.itemCount - 1 };
    const horizontal = this.controller.axis === "horizontal";
    const extent = this.extent.value ?? (horizontal ? window.innerWidth : window.innerHeight);
    return (
      this.targets.reachFor(this.itemCount, horizontal ? transposed(layout) : layout, 1, extent, 0) ?? {
        first: 0,
        last: this.itemCount - 1,
      }
    );
  }

  private buildRestWhenIdle(): void {
    const built = this.build?.builtRows ?? null;
    if (this.aheadWaiting || built === null || (built.first <= 0 && built.last >= this.itemCount - 1)) return;
    this.aheadWaiting = true;
    idleScheduler(() => {
      this.aheadWaiting = false;
      if (this.disposed || this.build === null) return;
      // an item at a time, so that a key is not held up for long
      if (!this.build.ahead({ first: 0, last: this.itemCount - 1 }, this.itemCount)) return;
      this.rebuild();
      this.buildRestWhenIdle();
    });
  }

  private targetFromLayout(index: number): number | null {
    const item = this.layout()?.boxOf(index) ?? null;
    const extent = this.extent.value;
    if (item === null || extent === null) return null;
    const end = this.controller.axis === "horizontal" ? item.x + item.width : item.y + item.height;
    return scrollTargetAt(end, extent, this.extraOffset());
  }
}

const axisStyle: Record<ScrollAxis, CSSProperties> = {
  horizontal: { display: "flex", flexDirection: "row", overflowX: "auto", overflowY: "hidden" },
  vertical: { display: "flex", flexDirection: "column", overflowX: "hidden", overflowY: "auto" },
};

// the focus layer is placed in the scrolled content
const layerHost: CSSProperties = { position: "relative" };

/** A horizontal list's layout seen as a vertical one: the scroll's axis as y. */
function transposed(layout: ItemLayout): ItemLayout {
  return {
    boxOf(index): ItemBox | null {
      const box = layout.boxOf(index);
      return box === null ? null : { x: box.y, y: box.x, width: box.height, height: box.width };
    },
  };
}

/** The empty box of an item not built yet: its length along the axis, the cross axis stretched. */
function unbuiltItem(index: number, axis: ScrollAxis, box: ItemBox | null): ReactNode {
  const length = box === null ? 0 : axis === "horizontal" ? box.width : box.height;
  const style: CSSProperties =
    axis === "horizontal" ? { flex: "none", width: length } : { flex: "none", height: length };
  return <div key={index} style={style} />;
}

const countBuilds = (n: number): number => n + 1;

/** A list along one axis that scrolls its focused item into view. */
export function AutoScrollList(props: AutoScrollListProps): ReactNode {
  const ownKey = useRef<HTMLElement | null>(null);
  const scrollKey = props.scrollKey ?? ownKey;
  const extra = useRef(props.extraOffset ?? 0);
  extra.current = props.extraOffset ?? 0;
  const layout = useRef(props.itemLayout);
  layout.current = props.itemLayout;
  const hasLayout = props.itemLayout !== undefined;
  const focusLayer = useFocusLayer(hasLayout, props.itemLayout ?? null);
  const impl = useMemo(
    () =>
      new FocusAutoScrollList(
        new ScrollController(props.scrollDirection),
        scrollKey,
        () => extra.current,
        () => layout.current ?? null,
      ),
    [props.scrollDirection, scrollKey],
  );

  const focusParent = FocusTreeParent.nearest();
  const [, rebuild] = useReducer(countBuilds, 0);
  impl.rebuild = rebuild as () => void;

  useLayoutEffect(() => {
    impl.controller.element = scrollKey.current;
    if (hasLayout && scrollKey.current !== null) impl.extent.watch(scrollKey.current);
    impl.disposed = false;
    return () => {
      impl.controller.stop();
      impl.extent.unwatch();
      impl.disposed = true;
    };
  }, [impl, scrollKey, hasLayout]);
  useChildFocus(focusParent, hasLayout, (index) => impl.itemFocused(index));

  // Queued while rendering, so that the jump comes before the focused item's scroll of this frame.
  if (props.scrollToBegin) {
    LogUtil.i("scrollToBegin");
    if (hasLayout) impl.scrolledTo(0, true);
    afterNextPaint(() => impl.controller.jumpTo(0));
  }

  const build = hasLayout ? impl.itemsToBuild(props.itemCount, focusParent) : null;
  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    items.push(
      build === null || build.isBuilt(i)
        ? props.itemBuilder(i)
        : unbuiltItem(i, props.scrollDirection, props.itemLayout?.boxOf(i) ?? null),
    );
  }
  return (
    <AutoScrollImpl parent={impl}>
      <div
        ref={scrollKey as { current: HTMLDivElement | null }}
        className={
          props.className ? `${FocusScrollBehavior.className} ${props.className}` : FocusScrollBehavior.className
        }
        style={{ ...axisStyle[props.scrollDirection], ...(hasLayout ? layerHost : null), ...props.style }}
      >
        {focusLayer.provide(items)}
        {focusLayer.layerElement}
      </div>
    </AutoScrollImpl>
  );
}
