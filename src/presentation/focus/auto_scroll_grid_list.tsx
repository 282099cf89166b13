import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useRebuild } from "../../util/use_rebuild";
import { idleScheduler } from "../../log/log_writer";
import { afterNextPaint } from "./after_paint";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import { scrollTargetAt, scrollTargetFor, ViewExtent } from "./auto_scroll_list";
import { gridLayout, offsetLayout, useFocusLayer, type ItemLayout } from "./focus_layer";
import { FocusGridTreeNode } from "./focus_grid_tree_node";
import { FocusTreeParent } from "./focus_tree_parent";
import { estimatedRowsInReach, GridBuildWindow } from "./grid_build_window";
import { GridPaintWindow } from "./grid_paint_window";
import { FocusScrollBehavior } from "./focus_scroll_behavior";
import { ScrollController } from "./scroll_controller";
import { useChildFocus } from "./use_child_focus";

/** A fixed number of columns with spacing and a cell proportion (width / height). */
export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  childAspectRatio?: number;
}

export interface AutoScrollGridListProps {
  gridDelegate: GridDelegate;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  scrollKey?: { current: HTMLElement | null };
  extraOffset?: number;
  /** The offset the grid starts at. */
  initialScrollOffset?: number;
  /** Hears every scroll target, also when the grid does not animate. */
  onScrollOffsetChange?: (offset: number) => void;
  className?: string;
  style?: CSSProperties;
  /**
   * Added to the style of each cell's box. By default cells out of view skip rendering
   * (`content-visibility: auto`; the cell keeps its size, which comes from its padding) and draw
   * at most 24 pixels beyond the cell. A grid with a focus layer does not skip them: its cells never
   * change on a focus step, and a cell coming into view then costs no layout in the scroll's frames.
   */
  cellStyle?: CSSProperties;
  /**
   * Draw the focused cell's focused look in a focus layer over the cells, moved by a transform; the
   * cells' places come from the delegate and the grid's width, read once after a frame. Such a grid
   * builds only the cells near its view and the focus (the others are empty boxes of their size).
   */
  focusLayer?: boolean;
}

/** The scroll adapter of one grid: vertical only; reports each target. */
export class FocusAutoScrollGridListImpl implements AutoScrollParent {
  readonly extent = new ViewExtent("vertical");
  /** Where the cells lie in the view's content, once the grid has been measured. */
  layout: ItemLayout | null = null;
  /** With a focus layer: the cells drawn only near the view, and the grid element holding them. */
  paintWindow: GridPaintWindow | null = null;
  grid: { current: HTMLElement | null } | null = null;
  /** With a focus layer: which cells are built, and how to build them again. */
  build: GridBuildWindow | null = null;
  rebuild: () => void = () => undefined;
  columns = 1;
  private aheadWaiting = false;
  /** Set while the grid is not mounted: no idle build then. */
  disposed = false;

  constructor(
    readonly controller: ScrollController,
    private readonly view: { current: HTMLElement | null },
    private readonly latest: {
      current: Pick<AutoScrollGridListProps, "extraOffset" | "onScrollOffsetChange" | "itemCount">;
    },
  ) {}

  adaptScrollItem(box: HTMLElement, index: number): void {
    const view = this.view.current;
    if (view === null || !view.isConnected || !box) return;
    const extra = this.latest.current.extraOffset ?? 0;
    const item = this.layout?.boxOf(index) ?? null;
    const extent = this.extent.value;
    const target =
      item !== null && extent !== null
        ? scrollTargetAt(item.y + item.height, extent, extra)
        : scrollTargetFor(view, box, "vertical", this.controller.offset, extra);
    if (target !== 0) {
      this.paintWindow?.scrollTo(target);
      this.showCellsInReach();
      this.controller.animateTo(target);
    }
    this.latest.current.onScrollOffsetChange?.(target);
  }

  showCellsInReach(): void {
    const grid = this.grid?.current ?? null;
    if (this.paintWindow === null || grid === null) return;
    const count = grid.children.length;
    this.paintWindow.apply(grid.children, this.layout, this.columns, this.extent.value);
    const reach = this.paintWindow.reachFor(count, this.layout, this.columns, this.extent.value, 0);
    if (reach === null || this.build === null) return;
    // rows coming into reach are built before the frame that can show them
    if (this.build.cover(reach)) this.rebuild();
    this.buildAheadWhenIdle();
  }

  /**
   * The cells this render builds: those in reach of the latest scrolls (guessed from the window before
   * the grid is measured), next to the focused cell, the one the grid enters at, and those built ahead.
   */
  cellsToBuild(delegate: GridDelegate, initialOffset: number, gridNode: FocusGridTreeNode | null): GridBuildWindow {
    const { crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1 } = delegate;
    if (this.build === null || this.build.columns !== crossAxisCount) this.build = new GridBuildWindow(crossAxisCount);
    const build = this.build;
    const count = this.latest.current.itemCount;
    const reach =
      this.paintWindow?.reachFor(count, this.layout, crossAxisCount, this.extent.value, 0) ??
      estimatedRowsInReach(
        crossAxisCount,
        count,
        childAspectRatio,
        mainAxisSpacing,
        crossAxisSpacing,
        initialOffset,
        window,
      );
    build.cover(reach);
    if (gridNode !== null) {
      build.remember(gridNode.lastFocusIndex);
      const focused = gridNode.root?.curFocusNode ?? null;
      if (focused !== null && focused.parent === gridNode) build.focus(focused.index, this.rowCount());
    }
    return build;
  }

  /** A focused cell: the cells next to it are built before the next key. */
  readonly cellFocused = (index: number): void => {
    if (this.build?.focus(index, this.rowCount()) === true) this.rebuild();
  };

  private rowCount(): number {
    return Math.ceil(this.latest.current.itemCount / this.columns);
  }

  private buildAheadWhenIdle(): void {
    if (this.aheadWaiting) return;
    this.aheadWaiting = true;
    idleScheduler(() => {
      this.aheadWaiting = false;
      const drawn = this.paintWindow?.drawn ?? null;
      if (this.disposed || drawn === null || this.build === null) return;
      // a row at a time, so that a key is not held up for long
      if (!this.build.ahead(drawn, this.rowCount())) return;
      this.rebuild();
      this.buildAheadWhenIdle();
    });
  }
}

// Skipping implies paint containment, which clips to the cell: the margin leaves room for a focused
// card drawn larger than its cell (a scale, a ring or a shadow reaching into the spacing).
const skipOffscreen = { contentVisibility: "auto", overflowClipMargin: "24px" } as CSSProperties;
const drawAll: CSSProperties = {};
// The view of a grid with a focus layer holds the layer. Its cells never change size and the scroll
// controller sets its offset, so it takes no part in scroll anchoring: else every layout in it (the
// focused look's new texts on each step) has the browser search its cells for an anchor again.
const layerScroller = { position: "relative", overflowAnchor: "none" } as CSSProperties;

/** A vertical grid that sizes itself to its content (within its box) and scrolls its focused cell into view. */
export function AutoScrollGridList(props: AutoScrollGridListProps): ReactNode {
  const ownKey = useRef<HTMLElement | null>(null);
  const scrollKey = props.scrollKey ?? ownKey;
  const gridRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const impl = useMemo(
    () => new FocusAutoScrollGridListImpl(new ScrollController("vertical"), scrollKey, latest),
    [scrollKey],
  );
  const withLayer = props.focusLayer === true;
  const focusParent = FocusTreeParent.nearest();
  const gridNode = focusParent instanceof FocusGridTreeNode ? focusParent : null;
  const rebuild = useRebuild();
  const { crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1 } = props.gridDelegate;

  // the grid's width and its distance from the view's top, read when the layout is up to date
  const [measured, setMeasured] = useState<{ width: number; left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const view = scrollKey.current;
    if (!withLayer || grid === null || view === null) return undefined;
    impl.extent.watch(view);
    const read = (): void => {
      if (!grid.isConnected) return;
      const width = grid.clientWidth;
      const left = grid.offsetLeft;
      const top = grid.offsetTop;
      setMeasured((m) =>
        m !== null && m.width === width && m.left === left && m.top === top ? m : { width, left, top },
      );
    };
    afterNextPaint(read);
    let observer: { disconnect(): void } | null = null;
    if (typeof ResizeObserver === "function") {
      const o = new ResizeObserver(read);
      o.observe(grid);
      observer = o;
    }
    return () => {
      observer?.disconnect();
      impl.extent.unwatch();
    };
  }, [impl, scrollKey, withLayer]);
  const layout = useMemo(
    () =>
      measured === null || measured.width <= 0
        ? null
        : offsetLayout(
            gridLayout(crossAxisCount, measured.width, childAspectRatio, mainAxisSpacing, crossAxisSpacing),
            measured.left,
            measured.top,
          ),
    [measured, crossAxisCount, childAspectRatio, mainAxisSpacing, crossAxisSpacing],
  );
  impl.layout = layout;
  impl.columns = crossAxisCount;
  const focusLayer = useFocusLayer(withLayer, layout);
  // a grid with a focus layer never changes its cells on a step: those far from the view stay hidden
  if (withLayer && impl.paintWindow === null) {
    impl.paintWindow = new GridPaintWindow();
    impl.grid = gridRef;
  }
  impl.rebuild = rebuild as () => void;
  const build = withLayer ? impl.cellsToBuild(props.gridDelegate, props.initialScrollOffset ?? 0, gridNode) : null;
  useChildFocus(gridNode, withLayer ? impl.cellFocused : null);

  useLayoutEffect(() => {
    impl.controller.element = scrollKey.current;
    const initial = latest.current.initialScrollOffset ?? 0;
    if (initial !== 0) impl.controller.jumpTo(initial);
    impl.paintWindow?.scrollTo(initial);
    impl.disposed = false;
    return () => {
      impl.controller.stop();
      impl.disposed = true;
    };
  }, [impl, scrollKey]);
  // cells added, or the cells' places known or changed
  useLayoutEffect(() => impl.showCellsInReach(), [impl, layout, props.itemCount]);

  const cellPadding = `${100 / childAspectRatio}%`;
  const cellStyle = props.cellStyle ?? (withLayer ? drawAll : skipOffscreen);
  const cells: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    cells.push(
      <div key={i} style={{ position: "relative", paddingTop: cellPadding, ...cellStyle }}>
        {build === null || build.isBuilt(i) ? (
          <div style={{ position: "absolute", left: 0, top: 0, right: 0, bottom: 0 }}>{props.itemBuilder(i)}</div>
        ) : null}
      </div>,
    );
  }
  return (
    <AutoScrollImpl parent={impl}>
      <div
        ref={scrollKey as { current: HTMLDivElement | null }}
        className={
          props.className ? `${FocusScrollBehavior.className} ${props.className}` : FocusScrollBehavior.className
        }
        style={{
          overflowX: "hidden",
          overflowY: "auto",
          maxHeight: "100%",
          ...(withLayer ? layerScroller : null),
          ...props.style,
        }}
      >
        <div
          ref={gridRef}
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
            rowGap: `${mainAxisSpacing}px`,
            columnGap: `${crossAxisSpacing}px`,
          }}
        >
          {focusLayer.provide(cells)}
        </div>
        {focusLayer.layerElement}
      </div>
    </AutoScrollImpl>
  );
}
