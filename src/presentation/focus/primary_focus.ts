import type { FocusHandle } from "./focus_handle";

/**
 * The one focused handle of the document. A focus change takes effect at once (`hasFocus` answers
 * the new state), while the listeners hear of it afterwards, when the current key, tap or focus pass
 * ends (`flush`), or at the latest in a microtask. Only the net change is announced: the handle that
 * lost the focus, then the one that holds it now.
 */
class PrimaryFocus {
  current: FocusHandle | null = null;
  private announced: FocusHandle | null = null;
  private scheduled = false;

  set(handle: FocusHandle): void {
    this.current = handle;
    this.schedule();
  }

  /** A disposed handle loses the focus without notice. */
  forget(handle: FocusHandle): void {
    if (this.current === handle) this.current = null;
    if (this.announced === handle) this.announced = null;
  }

  /** Delivers the pending change notifications now. */
  flush(): void {
    this.scheduled = false;
    // A listener may move the focus again; announce until the state is settled.
    for (let guard = 0; guard < 16 && this.announced !== this.current; guard++) {
      const lost = this.announced;
      this.announced = null;
      if (lost && !lost.isDisposed) lost.notify();
      const gained = this.current;
      this.announced = gained;
      if (gained && !gained.isDisposed) gained.notify();
    }
  }

  reset(): void {
    this.current = null;
    this.announced = null;
    this.scheduled = false;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      if (this.scheduled) this.flush();
    });
  }
}

export const primaryFocus = new PrimaryFocus();
