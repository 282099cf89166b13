import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useRebuild } from "../../util/use_rebuild";
import { afterNextPaint } from "./after_paint";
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
  /** The items one step from `index` can reach (the layer draws their focused looks ahead). */
  near?(index: number): readonly number[];
}

/** One focused look the layer keeps mounted: in the layer while it is shown, out of the page else. */
interface LayerSlot {
  /** The item whose look it holds; -1 for none. */
  index: number;
  content: ReactNode;
  /** The look's parent, without a box of its own (`display: contents`): the look lies as in the layer. */
  readonly box: HTMLElement;
  /** The portal that renders `content` into `box`, kept while `content` is the same. */
  view: ReactNode;
  /** When it was last shown or drawn: the oldest is drawn over first. */
  used: number;
}

/** The page's idle callbacks; where it has none (jsdom), nothing is drawn ahead. */
const idle = globalThis as { requestIdleCallback?: (run: (deadline: { timeRemaining(): number }) => void) => number };

/** Whether the pictures of look `a` are those of look `b`, in the same order. */
function samePictures(a: HTMLElement, b: HTMLElement): boolean {
  const x = a.getElementsByTagName("img");
  const y = b.getElementsByTagName("img");
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i].getAttribute("src") !== y[i].getAttribute("src")) return false;
  return true;
}

/**
 * One layer per scroller that draws its focused item's focused look over the items: the items keep
 * their normal look in place, so a focus step changes no item's box or paint; the layer holds the
 * focused look of one item at a time and is moved onto it by a transform (a layer of its own, so the
 * move is a compositor update). Its size changes only when an item of another size takes it.
 *
 * In idle time after a step the layer draws, out of the page, the focused looks of the items the next
 * step can reach (`ItemLayout.near`): the step then finds its look built and its pictures loaded, and
 * only moves that look's element into the layer (setting an image's source costs more than a
 * millisecond on a slow device, even for a picture in the cache); the item's own look is diffed into
 * it as before, which changes nothing unless the item changed meanwhile. Focused looks in a layer
 * therefore only draw: nothing in them acts when it mounts.
 */
export class FocusLayer {
  /** Where the scroller's items lie; null while it does not know yet. */
  layout: ItemLayout | null = null;
  element: HTMLElement | null = null;
  private content: ReactNode = null;
  private readonly slots: LayerSlot[] = [];
  private shown: LayerSlot | null = null;
  private redraw: (() => void) | null = null;
  /** How each item of the scroller draws its focused look now. */
  private readonly looks = new Map<number, () => ReactNode>();
  private clock = 0;
  private idleArmed = false;
  private width = -1;
  private height = -1;
  private x = NaN;
  private y = NaN;

  /**
   * Draws `content`, the focused look of item `index`, in the layer. The layer keeps the tree of the
   * look it shows mounted from one item to the next, so a step only changes what differs between the
   * two looks (texts, images); a look drawn ahead for `index` is taken as it is and diffed the same way.
   */
  show(content: ReactNode, index: number): void {
    if (content === this.content) return;
    this.content = content;
    if (content === null) {
      this.take(null);
      return;
    }
    const shown = this.shown;
    let slot = this.slots.find((s) => s.index === index) ?? null;
    // taking a look drawn ahead takes the shown one's pictures out of the page, which costs about as
    // much as loading one: it pays only when the shown look would have to load other pictures
    if (slot !== null && shown !== null && slot !== shown && samePictures(slot.box, shown.box)) {
      slot.index = -1;
      slot = null;
    }
    slot = slot ?? shown ?? this.oldestSlot([]) ?? this.newSlot();
    slot.index = index;
    this.fill(slot, content);
    this.take(slot);
    afterNextPaint(this.prepareSoon);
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
      if (content === this.content) this.show(null, -1);
    });
  }

  /** Item `index` draws its focused look with `look` from now on; null when the item is gone. */
  offer(index: number, look: (() => ReactNode) | null): void {
    if (look !== null) {
      this.looks.set(index, look);
      return;
    }
    this.looks.delete(index);
    const slot = this.slots.find((s) => s.index === index && s !== this.shown);
    if (slot !== undefined) {
      slot.index = -1;
      this.fill(slot, null);
    }
  }

  /** The portals of the looks the layer holds; `redraw` renders them again when they change. */
  bind(redraw: (() => void) | null): ReactNode[] {
    this.redraw = redraw;
    return this.slots.map((s) => s.view);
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

  /** Shows `slot`'s look in the layer (none for null); the look shown before leaves the page. */
  private take(slot: LayerSlot | null): void {
    const old = this.shown;
    if (slot !== null) slot.used = ++this.clock;
    if (old === slot) return;
    this.shown = slot;
    const el = this.element;
    if (el === null) return;
    if (old !== null && old.box.parentNode === el) el.removeChild(old.box);
    if (slot !== null) el.appendChild(slot.box);
  }

  private fill(slot: LayerSlot, content: ReactNode): void {
    if (slot.content === content) return;
    slot.content = content;
    slot.view = content === null ? null : createPortal(content, slot.box);
    this.redraw?.();
  }

  private newSlot(): LayerSlot {
    const box = document.createElement("div");
    box.className = "focus-layer-look";
    const slot: LayerSlot = { index: -1, content: null, box, view: null, used: 0 };
    this.slots.push(slot);
    return slot;
  }

  /** The slot used longest ago among those not shown and holding none of `keep`. */
  private oldestSlot(keep: readonly number[]): LayerSlot | null {
    let oldest: LayerSlot | null = null;
    for (const s of this.slots)
      if (s !== this.shown && !keep.includes(s.index) && (oldest === null || s.used < oldest.used)) oldest = s;
    return oldest;
  }

  /** The items a step from the shown one reaches. */
  private near(): readonly number[] {
    return (this.shown && this.layout?.near?.(this.shown.index)) ?? [];
  }

  /** The near items with a look to draw and none drawn yet. */
  private wanted(near: readonly number[]): number[] {
    return near.filter((i) => this.looks.has(i) && !this.slots.some((s) => s.index === i));
  }

  /** After the frame of a step: draws ahead in the next idle time what the next step may need. */
  private readonly prepareSoon = (): void => {
    // a look without pictures is diffed as fast as it is moved
    const pictures = this.shown?.box.getElementsByTagName("img").length ?? 0;
    if (!idle.requestIdleCallback || this.idleArmed || pictures === 0 || this.wanted(this.near()).length === 0) return;
    this.idleArmed = true;
    idle.requestIdleCallback((deadline) => {
      this.idleArmed = false;
      this.prepare(deadline);
    });
  };

  /** Draws one wanted look out of the page, then asks for idle time again for the others. */
  private prepare(deadline: { timeRemaining(): number }): void {
    const near = this.near();
    const wanted = this.wanted(near);
    if (wanted.length === 0) return;
    // a look takes a few milliseconds to draw on a slow device: with less time left, the next period
    if (deadline.timeRemaining() >= 4) {
      // one slot for the shown look and one for each near item at most
      const slot = this.slots.length <= near.length ? this.newSlot() : this.oldestSlot(near);
      if (slot === null) return;
      slot.index = wanted[0];
      slot.used = ++this.clock;
      this.fill(slot, this.looks.get(wanted[0])!());
    }
    this.prepareSoon();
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

/** The layer's element and the focused looks it holds, rendered here so that they stay mounted across steps. */
function FocusLayerView(props: { layer: FocusLayer; elementRef: (el: HTMLDivElement | null) => void }): ReactNode {
  const { layer } = props;
  const redraw = useRebuild();
  const looks = layer.bind(redraw as () => void);
  useLayoutEffect(() => () => void layer.bind(null), [layer]);
  return (
    <div className="focus-layer" ref={props.elementRef}>
      {looks}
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
    near: (index) => (index > 0 ? [index + 1, index - 1] : [index + 1]),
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
    near: layout.near,
  };
}
