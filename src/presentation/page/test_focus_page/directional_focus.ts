/** A box on the screen. */
export interface FocusRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type TraversalDirection = "up" | "down" | "left" | "right";

const right = (r: FocusRect) => r.left + r.width;
const bottom = (r: FocusRect) => r.top + r.height;

function beyond(from: FocusRect, to: FocusRect, direction: TraversalDirection): boolean {
  switch (direction) {
    case "up":
      return bottom(to) <= from.top;
    case "down":
      return to.top >= bottom(from);
    case "left":
      return right(to) <= from.left;
    case "right":
      return to.left >= right(from);
  }
}

/** Whether the two boxes share some of the band across the direction (columns for up and down, rows for left and right). */
function inBand(from: FocusRect, to: FocusRect, direction: TraversalDirection): boolean {
  if (direction === "up" || direction === "down") return to.left < right(from) && right(to) > from.left;
  return to.top < bottom(from) && bottom(to) > from.top;
}

function gapAlong(from: FocusRect, to: FocusRect, direction: TraversalDirection): number {
  switch (direction) {
    case "up":
      return from.top - bottom(to);
    case "down":
      return to.top - bottom(from);
    case "left":
      return from.left - right(to);
    case "right":
      return to.left - right(from);
  }
}

function centreDistance(a: FocusRect, b: FocusRect): number {
  const dx = a.left + a.width / 2 - (b.left + b.width / 2);
  const dy = a.top + a.height / 2 - (b.top + b.height / 2);
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Directional traversal among the boxes of one group: of the boxes wholly beyond `from` in the
 * direction, those in its band win, the nearest along the direction first and then the nearest
 * centre; without one in the band, the nearest centre of any. -1 when no box lies that way.
 */
export function findInDirection(
  from: FocusRect,
  candidates: readonly FocusRect[],
  direction: TraversalDirection,
): number {
  let best = -1;
  let bestBand = false;
  let bestGap = Infinity;
  let bestDistance = Infinity;
  candidates.forEach((to, i) => {
    if (!beyond(from, to, direction)) return;
    const band = inBand(from, to, direction);
    const gap = band ? gapAlong(from, to, direction) : Infinity;
    const distance = centreDistance(from, to);
    const better =
      best === -1 ||
      (band && !bestBand) ||
      (band === bestBand && (gap < bestGap || (gap === bestGap && distance < bestDistance)));
    if (!better) return;
    best = i;
    bestBand = band;
    bestGap = gap;
    bestDistance = distance;
  });
  return best;
}

/** The direction of an arrow key's `key`, or null. */
export function arrowDirection(key: string): TraversalDirection | null {
  switch (key) {
    case "ArrowUp":
      return "up";
    case "ArrowDown":
      return "down";
    case "ArrowLeft":
      return "left";
    case "ArrowRight":
      return "right";
    default:
      return null;
  }
}
