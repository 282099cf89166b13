import { useRef, type PointerEvent, type ReactNode } from "react";
import { dragEndHandler, onLiveRoomEnter } from "../../widget/live_room/live_room_handlers";

/** How far a pointer moves before the gesture counts as a drag, in screen pixels. */
const DRAG_SLOP = 12;

/** Elements of focusable items handle their own taps. */
export const LIVE_ROOM_ITEM_CLASS = "live-room-item";

interface Gesture {
  x: number;
  y: number;
  axis: "horizontal" | "vertical" | null;
}

/**
 * The page's touch surface: a tap outside the focusable items opens the bottom menu, a horizontal
 * drag a side panel, a vertical drag switches rooms. Drag positions start at 0 and go back to 0.
 */
export function LiveRoomTouchSurface(props: { children?: ReactNode }): ReactNode {
  const gesture = useRef<Gesture | null>(null);
  const drag = useRef({ startX: 0, lastX: 0, startY: 0, lastY: 0 });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    gesture.current = { x: e.clientX, y: e.clientY, axis: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (g === null) return;
    if (g.axis === null) {
      const dx = Math.abs(e.clientX - g.x);
      const dy = Math.abs(e.clientY - g.y);
      if (Math.max(dx, dy) < DRAG_SLOP) return;
      g.axis = dx >= dy ? "horizontal" : "vertical";
      drag.current.startX = g.x;
      drag.current.startY = g.y;
    }
    if (g.axis === "horizontal") drag.current.lastX = e.clientX;
    else drag.current.lastY = e.clientY;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    gesture.current = null;
    if (g === null) return;
    const d = drag.current;
    if (g.axis === "horizontal") {
      dragEndHandler("horizontal", d.startX, d.lastX)();
      d.startX = 0;
      d.lastX = 0;
    } else if (g.axis === "vertical") {
      dragEndHandler("vertical", d.startY, d.lastY)();
      d.startY = 0;
      d.lastY = 0;
    } else {
      const target = e.target as Element | null;
      if (target?.closest?.("." + LIVE_ROOM_ITEM_CLASS) == null) onLiveRoomEnter();
    }
  };
  return (
    <div
      className="live-room-touch"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = null)}
    >
      {props.children}
    </div>
  );
}
