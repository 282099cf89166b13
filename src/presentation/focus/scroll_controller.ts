import { ease } from "./ease_curve";

export type ScrollAxis = "horizontal" | "vertical";

/**
 * Scrolls one element imperatively: reads and sets its offset on one axis, jumps, and animates
 * with a tween on animation frames (no view render per frame). A new animation replaces a running
 * one; the element keeps every offset within its scroll range.
 *
 * An animation reads where it starts from in its first frame, not when it is asked for: the frame's
 * first write lays the page out anyway, so a focus step that starts a scroll reads no layout, and the
 * start is the element's real offset even when its content changed in the same task.
 */
export class ScrollController {
  element: HTMLElement | null = null;
  /** The offset the running or last animation heads for. */
  target: number | null = null;
  private frame = 0;

  constructor(readonly axis: ScrollAxis) {}

  get offset(): number {
    const el = this.element;
    if (el === null) return 0;
    return this.axis === "horizontal" ? el.scrollLeft : el.scrollTop;
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.target = offset;
    this.write(offset);
  }

  animateTo(target: number, durationMs = 200, curve: (t: number) => number = ease): void {
    this.stop();
    if (this.element === null) return;
    const start = performance.now();
    this.target = target;
    let from: number | null = null;
    const step = (now: number): void => {
      if (from === null) from = this.offset;
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      this.write(from + (target - from) * curve(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private write(offset: number): void {
    const el = this.element;
    if (el === null) return;
    if (this.axis === "horizontal") el.scrollLeft = offset;
    else el.scrollTop = offset;
  }
}
