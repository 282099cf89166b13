import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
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
  private width = -1;
  private height = -1;
  private x = NaN;
  private y = NaN;

  constructor(readonly layout: () => ItemLayout | null) {}

  /** Puts the layer on item `index`; false when the scroller does not know where the item is. */
  place(index: number): boolean {
    const el = this.element;
    const box = this.layout()?.boxOf(index) ?? null;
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
}

const FocusLayerContext = createContext<LayerHandle | null>(null);

/**
 * A scroller's focus layer: `children` are the scroller's items, `layer` the layer's element, which the
 * scroller puts into its content after the items.
 */
export function useFocusLayer(layout: (() => ItemLayout | null) | null): {
  provide: (children: ReactNode) => ReactNode;
  layerElement: ReactNode;
  layer: FocusLayer | null;
} {
  const layer = useMemo(() => (layout === null ? null : new FocusLayer(layout)), [layout]);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const handle = useMemo(() => (layer === null ? null : { layer, element }), [layer, element]);
  return {
    layer,
    provide: (children) => <FocusLayerContext.Provider value={handle}>{children}</FocusLayerContext.Provider>,
    layerElement:
      layer === null ? null : (
        <div
          key="focus-layer"
          className="focus-layer"
          ref={(el: HTMLDivElement | null) => {
            layer.element = el;
            if (el !== element) setElement(el);
          }}
        />
      ),
  };
}

/** The focus layer of the nearest scroller above, when it has one and it is mounted. */
export function useFocusLayerAbove(): LayerHandle | null {
  const handle = useContext(FocusLayerContext);
  return handle !== null && handle.element !== null ? handle : null;
}

/** The layout of a list of items of one size along one axis, `leading` pixels after its start. */
export function uniformListLayout(
  axis: "horizontal" | "vertical",
  width: number,
  height: number,
  leading = 0,
): ItemLayout {
  return {
    boxOf(index) {
      if (index < 0) return null;
      return axis === "horizontal"
        ? { x: leading + index * width, y: 0, width, height }
        : { x: 0, y: leading + index * height, width, height };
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
