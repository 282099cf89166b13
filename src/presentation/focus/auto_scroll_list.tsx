import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { useRebuild } from "../../util/use_rebuild";
import { LogUtil } from "../../log/log_util";
import { afterNextPaint } from "./after_paint";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import { CodeOnDemand } from "../../util/code_on_demand";
import { idleScheduler } from "../../log/log_writer";
import { useFocusLayer, type ItemLayout } from "./focus_layer";
import type { ItemBuild } from "./item_build";
import { FocusScrollBehavior } from "./focus_scroll_behavior";
import { FocusTreeParent } from "./focus_tree_parent";
import { ScrollController, type ScrollAxis } from "./scroll_controller";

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
 * How lists with an item layout build their items lazily: off the first load, fetched when the page is
 * first idle after such a list rendered; until it is here, a list builds every item.
 */
export const listItemBuild = new CodeOnDemand(() => import("./item_build"));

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
  }

  adaptScrollItem(box: HTMLElement, index: number): void {
    const view = this.view.current;
    if (view === null || !view.isConnected || !box) return;
    const target =
      this.targetFromLayout(index) ??
      scrollTargetFor(view, box, this.controller.axis, this.controller.offset, this.extraOffset());
    if (target !== 0) {
      this.items?.scrolledTo(target);
      this.controller.animateTo(target);
    }
  }

  /** With an item layout and the lazy build loaded: which items are built; null: all of them. */
  readonly items: ItemBuild | null =
    listItemBuild.loaded?.itemBuild(
      this.controller.axis,
      this.layout,
      () => this.extent.value,
      () => this.rebuild(),
    ) ?? null;
  rebuild: () => void = () => undefined;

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
  const rebuild = useRebuild();
  impl.rebuild = rebuild as () => void;

  useLayoutEffect(() => {
    impl.controller.element = scrollKey.current;
    if (hasLayout && scrollKey.current !== null) impl.extent.watch(scrollKey.current);
    return () => {
      impl.controller.stop();
      impl.extent.unwatch();
    };
  }, [impl, scrollKey, hasLayout]);
  const build = hasLayout ? impl.items : null;
  if (hasLayout) listItemBuild.loadLater(idleScheduler);

  // Queued while rendering, so that the jump comes before the focused item's scroll of this frame.
  if (props.scrollToBegin) {
    LogUtil.i("scrollToBegin");
    build?.scrolledTo(0, true);
    afterNextPaint(() => impl.controller.jumpTo(0));
  }

  build?.rendering(props.itemCount, focusParent);
  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    items.push(
      build === null || build.isBuilt(i) ? props.itemBuilder(i) : build.unbuilt(i, props.itemLayout?.boxOf(i) ?? null),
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
