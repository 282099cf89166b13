import { LogUtil } from "../log/log_util";

/** Logical size of the window, in CSS pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Every size of the views is written in design pixels of a screen this wide. */
export const DESIGN_WIDTH = 1920;

function browserWindowSize(): WindowSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Shortest decimal form with at least one fractional digit: 1920 -> "1920.0", 1280.5 -> "1280.5". */
function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const state: {
  source: () => WindowSize;
  width: number | undefined;
  height: number | undefined;
  ratio: number | undefined;
  waitingForSize: boolean;
} = { source: browserWindowSize, width: undefined, height: undefined, ratio: undefined, waitingForSize: false };

/** Writes the ratio once as `--px` (one design pixel in CSS pixels) for `calc(var(--px) * 450)` in stylesheets. */
function applyCssVariable(ratio: number): void {
  if (typeof document === "undefined") return;
  document.documentElement.style.setProperty("--px", `${ratio}px`);
}

/**
 * A web view may report a window of size 0 before its first layout. Such a window is not ready:
 * the ratio is not frozen and the first resize tries again.
 */
function retryOnResize(): void {
  if (state.waitingForSize || state.source !== browserWindowSize || typeof window === "undefined") return;
  state.waitingForSize = true;
  const onResize = (): void => {
    Adapt.init();
    if (state.ratio !== undefined) {
      window.removeEventListener("resize", onResize);
      state.waitingForSize = false;
    }
  };
  window.addEventListener("resize", onResize);
}

/**
 * Design pixels of a 1920-pixel-wide screen to logical pixels. The ratio is read from the window once,
 * on the first `px` call that finds the window laid out, and kept for the rest of the run.
 */
export class Adapt {
  /** The window's logical size, read now. */
  static get mediaQuery(): WindowSize {
    return state.source();
  }

  /** True once the ratio is frozen. */
  static get isReady(): boolean {
    return state.ratio !== undefined;
  }

  static init(): void {
    if (state.ratio !== undefined) return;
    const { width, height } = state.source();
    if (!(width > 0 && height > 0)) {
      retryOnResize();
      return;
    }
    state.width = Math.max(width, height);
    state.height = Math.min(width, height);
    LogUtil.i(`screen width:${decimal(state.width)} height: ${decimal(state.height)}`);
    state.ratio = state.width / DESIGN_WIDTH;
    applyCssVariable(state.ratio);
  }

  /**
   * A size in design pixels as logical pixels. Until the window has a size, design pixels are passed
   * through unchanged (ratio 1) and nothing is frozen.
   */
  static px(designPixels: number): number {
    if (state.ratio === undefined) Adapt.init();
    return designPixels * (state.ratio ?? 1);
  }

  static screenW(): number {
    if (state.ratio === undefined && !state.width) state.width = state.source().width;
    return state.width ?? 0;
  }

  static screenH(): number {
    if (state.ratio === undefined && !state.height) state.height = state.source().height;
    return state.height ?? 0;
  }

  /**
   * A worker has no window: it takes the screen the page has frozen, as it is, without logging it or
   * writing the stylesheet variable again.
   */
  static adopt(screen: WindowSize): void {
    state.source = () => screen;
    state.width = screen.width;
    state.height = screen.height;
    state.ratio = screen.width / DESIGN_WIDTH;
  }

  /** Tests: another window, and back to the unset state. */
  static resetForTests(source: () => WindowSize = browserWindowSize): void {
    state.source = source;
    state.width = undefined;
    state.height = undefined;
    state.ratio = undefined;
    state.waitingForSize = false;
  }
}
