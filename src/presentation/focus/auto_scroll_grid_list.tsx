import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import { scrollTargetFor } from "./auto_scroll_list";
import { FocusScrollBehavior } from "./focus_scroll_behavior";
import { ScrollController } from "./scroll_controller";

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
   * at most 24 pixels beyond the cell.
   */
  cellStyle?: CSSProperties;
}

/** The scroll adapter of one grid: vertical only; reports each target. */
export class FocusAutoScrollGridListImpl implements AutoScrollParent {
  constructor(
    readonly controller: ScrollController,
    private readonly view: { current: HTMLElement | null },
    private readonly latest: { current: Pick<AutoScrollGridListProps, "extraOffset" | "onScrollOffsetChange"> },
  ) {}

  adaptScrollItem(box: HTMLElement, _index: number): void {
    const view = this.view.current;
    if (view === null || !view.isConnected || !box) return;
    const target = scrollTargetFor(view, box, "vertical", this.controller.offset, this.latest.current.extraOffset ?? 0);
    if (target !== 0) this.controller.animateTo(target);
    this.latest.current.onScrollOffsetChange?.(target);
  }
}

// Skipping implies paint containment, which clips to the cell: the margin leaves room for a focused
// card drawn larger than its cell (a scale, a ring or a shadow reaching into the spacing).
const skipOffscreen = { contentVisibility: "auto", overflowClipMargin: "24px" } as CSSProperties;

/** A vertical grid that sizes itself to its content (within its box) and scrolls its focused cell into view. */
export function AutoScrollGridList(props: AutoScrollGridListProps): ReactNode {
  const ownKey = useRef<HTMLElement | null>(null);
  const scrollKey = props.scrollKey ?? ownKey;
  const latest = useRef(props);
  latest.current = props;
  const impl = useMemo(
    () => new FocusAutoScrollGridListImpl(new ScrollController("vertical"), scrollKey, latest),
    [scrollKey],
  );

  useLayoutEffect(() => {
    impl.controller.element = scrollKey.current;
    const initial = latest.current.initialScrollOffset ?? 0;
    if (initial !== 0) impl.controller.jumpTo(initial);
    return () => impl.controller.stop();
  }, [impl, scrollKey]);

  const { crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1 } = props.gridDelegate;
  const cellPadding = `${100 / childAspectRatio}%`;
  const cellStyle = props.cellStyle ?? skipOffscreen;
  const cells: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    cells.push(
      <div key={i} style={{ position: "relative", paddingTop: cellPadding, ...cellStyle }}>
        <div style={{ position: "absolute", left: 0, top: 0, right: 0, bottom: 0 }}>{props.itemBuilder(i)}</div>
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
        style={{ overflowX: "hidden", overflowY: "auto", maxHeight: "100%", ...props.style }}
      >
        <div
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
            rowGap: `${mainAxisSpacing}px`,
            columnGap: `${crossAxisSpacing}px`,
          }}
        >
          {cells}
        </div>
      </div>
    </AutoScrollImpl>
  );
}
