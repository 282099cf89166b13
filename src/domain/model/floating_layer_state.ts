/** Which layer lies over the live room's video. */
export enum FloatingLayerState {
  /** no layer */
  none = "none",
  /** the bottom menu */
  control = "control",
  /** the recommendation panel */
  recommend = "recommend",
  /** the watch-history panel */
  history = "history",
  /** the key hints */
  tips = "tips",
}

/** The text of a layer in log lines, e.g. "FloatingLayerState.history". */
export function floatingLayerStateText(state: FloatingLayerState): string {
  return "FloatingLayerState." + String(state);
}
