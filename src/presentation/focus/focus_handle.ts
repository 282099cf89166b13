import { primaryFocus } from "./primary_focus";

/** A key-down that reached a leaf: the Android key code and the focused leaf's handling of it. */
export type FocusKeyListener = (keyCode: number) => void;

/**
 * The per-leaf focus node of the view layer: it can be switched between able and unable to request
 * focus, is focused through `requestFocus`, and tells its listeners after each change whether it now
 * has the focus. One handle in the whole document has the focus at a time (`primaryFocus`).
 */
export class FocusHandle {
  canRequestFocus = true;
  /** The key listener of the item wrapping this leaf; it hears keys only while the handle has focus. */
  keyListener: FocusKeyListener | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get hasFocus(): boolean {
    return primaryFocus.current === this;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  requestFocus(): void {
    if (this.disposed || !this.canRequestFocus) return;
    primaryFocus.set(this);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by `primaryFocus` when the handle gained or lost the focus. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.keyListener = null;
    primaryFocus.forget(this);
  }
}
