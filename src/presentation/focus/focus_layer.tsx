import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import "./focus_layer.css";

/** The box of one item in its scroller's content (CSS pixels, from the content's top left corner). */
export interface ItemBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the items of a scroller lie, known from how it lays them out: the focus layer and the scroll
 * target are computed from it, so that a focus step reads no layout.
 */
export interface ItemLayout {
  boxOf(index: number): ItemBox | null;
}

/**
 * One layer per scroller that draws its focused item's focused look over the items: the items keep
 * their normal look in place, so a focus step changes no item's box or paint; the layer holds the
 * focused look of one item at a time and is moved onto it by a transform (a layer of its own, so the
 * move is a compositor update). Its size changes only when an item of another size takes it.
 */
export class FocusLayer {
  element: HTMLElement | null = null;
  /** Where the scroller's items lie; null while it does not know yet. */
  layout: ItemLayout | null = null;
  private content: ReactNode = null;
  private showContent: ((content: ReactNode) => void) | null = null;
  private width = -1;
  private height = -1;
  private x = NaN;
  private y = NaN;

  /**
   * Draws `content` (an item's focused look) in the layer. The layer keeps one tree mounted from one
   * item to the next, so a step only changes what differs between the two looks (texts, images).
   */
  show(content: ReactNode): void {
    if (content === this.content) return;
    this.content = content;
    this.showContent?.(content);
  }

  /**
   * Empties the layer when `content` is still what it draws (the focused item lost the focus). The
   * renderer draws the item that loses the focus and the one that takes it one after the other in
   * the same pass, so the layer waits for the end of that pass: when the next item shows its look
   * meanwhile, the layer's tree is kept and only diffed.
   */
  hide(content: ReactNode): void {
    if (content !== this.content) return;
    void Promise.resolve().then(() => {
      if (content === this.content) this.show(null);
    });
  }

  /** The layer's content now, and where to send the next (the layer's view while it is mounted). */
  bind(showContent: ((content: ReactNode) => void) | null): ReactNode {
    this.showContent = showContent;
    return this.content;
  }

  /** Puts the layer on item `index`; false when the scroller does not know where the item is. */
  place(index: number): boolean {
    const el = this.element;
    const box = this.layout?.boxOf(index) ?? null;
    if (el === null || box === null) return false;
    if (box.width !== this.width || box.height !== this.height) {
      this.width = box.width;
      this.height = box.height;
      el.style.width = `${box.width}px`;
      el.style.height = `${box.height}px`;
    }
    if (box.x !== this.x || box.y !== this.y) {
      this.x = box.x;
      this.y = box.y;
      el.style.transform = `translate3d(${box.x}px, ${box.y}px, 0)`;
    }
    return true;
  }
}

interface LayerHandle {
  layer: FocusLayer;
  /** The layer's element once it is mounted: the focused item draws into it. */
  element: HTMLElement | null;
  /** Whether the scroller knows where its items lie. */
  known: boolean;
}

const FocusLayerContext = createContext<LayerHandle | null>(null);

/**
 * A scroller's focus layer (none unless `enabled`) with the items' `layout`: `provide` wraps the
 * scroller's items, `layerElement` is the layer, which the scroller puts into its content after them.
 * While the layout is not known the items draw their focused look in place.
 */
export function useFocusLayer(
  enabled: boolean,
  layout: ItemLayout | null,
): {
  provide: (children: ReactNode) => ReactNode;
  layerElement: ReactNode;
  layer: FocusLayer | null;
} {
  const layer = useMemo(() => (enabled ? new FocusLayer() : null), [enabled]);
  if (layer !== null) layer.layout = layout;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const known = layout !== null;
  const handle = useMemo(() => (layer === null ? null : { layer, element, known }), [layer, element, known]);
  // one ref for the layer's life: a new one each render would be called with null and then the
  // element, and every item below would render again for the two changes of the handle
  const elementRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (layer !== null) layer.element = el;
      setElement(el);
    },
    [layer],
  );
  return {
    layer,
    provide: (children) => <FocusLayerContext.Provider value={handle}>{children}</FocusLayerContext.Provider>,
    layerElement: layer === null ? null : <FocusLayerView key="focus-layer" layer={layer} elementRef={elementRef} />,
  };
}

/** The layer's element and the focused look it holds, rendered here so that it stays mounted across steps. */
function FocusLayerView(props: { layer: FocusLayer; elementRef: (el: HTMLDivElement | null) => void }): ReactNode {
  const { layer } = props;
  const [content, setContent] = useState<ReactNode>(() => layer.bind(null));
  useLayoutEffect(() => {
    setContent(layer.bind(setContent));
    return () => void layer.bind(null);
  }, [layer]);
  return (
    <div className="focus-layer" ref={props.elementRef}>
      {content}
    </div>
  );
}

/** The focus layer of the nearest scroller above, when it has one, it is mounted and its layout known. */
export function useFocusLayerAbove(): LayerHandle | null {
  const handle = useContext(FocusLayerContext);
  return handle !== null && handle.element !== null && handle.known ? handle : null;
}

/**
 * The layout of a list of items of one size (margins included) along one axis, the first `leading`
 * pixels after the list's start and all of them `crossLeading` pixels off its side.
 */
export function uniformListLayout(
  axis: "horizontal" | "vertical",
  width: number,
  height: number,
  leading = 0,
  crossLeading = 0,
): ItemLayout {
  return {
    boxOf(index) {
      if (index < 0) return null;
      return axis === "horizontal"
        ? { x: leading + index * width, y: crossLeading, width, height }
        : { x: crossLeading, y: leading + index * height, width, height };
    },
  };
}

/** The layout of a grid of `columns` equal columns `width` wide, cells of a proportion, with spacing. */
export function gridLayout(
  columns: number,
  width: number,
  aspectRatio: number,
  mainAxisSpacing: number,
  crossAxisSpacing: number,
): ItemLayout {
  const cellWidth = (width - (columns - 1) * crossAxisSpacing) / columns;
  const cellHeight = cellWidth / aspectRatio;
  return {
    boxOf(index) {
      if (index < 0 || columns <= 0) return null;
      const column = index % columns;
      const row = Math.floor(index / columns);
      return {
        x: column * (cellWidth + crossAxisSpacing),
        y: row * (cellHeight + mainAxisSpacing),
        width: cellWidth,
        height: cellHeight,
      };
    },
  };
}

/** `layout` moved by (`dx`, `dy`). */
export function offsetLayout(layout: ItemLayout, dx: number, dy: number): ItemLayout {
  return {
    boxOf(index) {
      const box = layout.boxOf(index);
      return box === null ? null : { ...box, x: box.x + dx, y: box.y + dy };
    },
  };
}
