import { nameTable } from "../../util/name_table";

/** Which layer lies over the live room's video. */
export const FloatingLayerState = nameTable("", [
  /** no layer */
  "none",
  /** the bottom menu */
  "control",
  /** the recommendation panel */
  "recommend",
  /** the watch-history panel */
  "history",
  /** the key hints */
  "tips",
]);
export type FloatingLayerState = (typeof FloatingLayerState)[keyof typeof FloatingLayerState];

/** The text of a layer in log lines, e.g. "FloatingLayerState.history". */
export function floatingLayerStateText(state: FloatingLayerState): string {
  return "FloatingLayerState." + String(state);
}
