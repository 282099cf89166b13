import { ease } from "./ease_curve";

export type ScrollAxis = "horizontal" | "vertical";

/**
 * Scrolls one element imperatively: reads and sets its offset on one axis, jumps, and animates
 * with a tween on animation frames (no view render per frame). A new animation replaces a running
 * one; the element keeps every offset within its scroll range.
 *
 * The offset is read once and then kept: right after each write (the write has brought the layout
 * up to date, so the read costs nothing) and on each scroll of the element, whoever scrolled it. A
 * focus step that starts a scroll therefore reads no layout.
 */
export class ScrollController {
  /** The offset the running or last animation heads for. */
  target: number | null = null;
  private frame = 0;
  private el: HTMLElement | null = null;
  private seen: number | null = null;
  private readonly onScroll = (): void => {
    this.seen = this.read();
  };

  constructor(readonly axis: ScrollAxis) {}

  get element(): HTMLElement | null {
    return this.el;
  }

  set element(el: HTMLElement | null) {
    if (el === this.el) return;
    this.el?.removeEventListener("scroll", this.onScroll);
    this.el = el;
    this.seen = null;
    el?.addEventListener("scroll", this.onScroll, { passive: true });
  }

  get offset(): number {
    if (this.el === null) return 0;
    if (this.seen === null) this.seen = this.read();
    return this.seen;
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
    if (this.el === null) return;
    const from = this.offset;
    const start = performance.now();
    this.target = target;
    const step = (now: number): void => {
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
    const el = this.el;
    if (el === null) return;
    if (this.axis === "horizontal") el.scrollLeft = offset;
    else el.scrollTop = offset;
    this.seen = this.read();
  }

  private read(): number {
    const el = this.el;
    if (el === null) return 0;
    return this.axis === "horizontal" ? el.scrollLeft : el.scrollTop;
  }
}
