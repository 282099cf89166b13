import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { LogUtil } from "../../log/log_util";
import { afterNextPaint } from "./after_paint";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import { FocusScrollBehavior } from "./focus_scroll_behavior";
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

/** The scroll adapter of one list: animates to the target unless it is exactly 0. */
export class FocusAutoScrollList implements AutoScrollParent {
  constructor(
    readonly controller: ScrollController,
    private readonly view: { current: HTMLElement | null },
    private readonly extraOffset: () => number,
  ) {}

  adaptScrollItem(box: HTMLElement, _index: number): void {
    const view = this.view.current;
    if (view === null || !view.isConnected || !box) return;
    const target = scrollTargetFor(view, box, this.controller.axis, this.controller.offset, this.extraOffset());
    if (target !== 0) this.controller.animateTo(target);
  }
}

const axisStyle: Record<ScrollAxis, CSSProperties> = {
  horizontal: { display: "flex", flexDirection: "row", overflowX: "auto", overflowY: "hidden" },
  vertical: { display: "flex", flexDirection: "column", overflowX: "hidden", overflowY: "auto" },
};

/** A list along one axis that scrolls its focused item into view. */
export function AutoScrollList(props: AutoScrollListProps): ReactNode {
  const ownKey = useRef<HTMLElement | null>(null);
  const scrollKey = props.scrollKey ?? ownKey;
  const extra = useRef(props.extraOffset ?? 0);
  extra.current = props.extraOffset ?? 0;
  const impl = useMemo(
    () => new FocusAutoScrollList(new ScrollController(props.scrollDirection), scrollKey, () => extra.current),
    [props.scrollDirection, scrollKey],
  );

  useLayoutEffect(() => {
    impl.controller.element = scrollKey.current;
    return () => impl.controller.stop();
  }, [impl, scrollKey]);

  // Queued while rendering, so that the jump comes before the focused item's scroll of this frame.
  if (props.scrollToBegin) {
    LogUtil.i("scrollToBegin");
    afterNextPaint(() => impl.controller.jumpTo(0));
  }

  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) items.push(props.itemBuilder(i));
  return (
    <AutoScrollImpl parent={impl}>
      <div
        ref={scrollKey as { current: HTMLDivElement | null }}
        className={
          props.className ? `${FocusScrollBehavior.className} ${props.className}` : FocusScrollBehavior.className
        }
        style={{ ...axisStyle[props.scrollDirection], ...props.style }}
      >
        {items}
      </div>
    </AutoScrollImpl>
  );
}
