import type { FocusTreeNode } from "./focus_tree_node";

/**
 * Statics of the focus tree, shared by pages and dialogs.
 * - `sIsDialogOwnFocus`: a dialog holds the focus; while set, no page item takes its remembered focus
 *   back on resume.
 * - `sCurResumeNode`: the root resumed last; never cleared.
 */
export const focusStatics = {
  sIsDialogOwnFocus: false,
  sCurResumeNode: null as FocusTreeNode | null,
  reset(): void {
    this.sIsDialogOwnFocus = false;
    this.sCurResumeNode = null;
  },
};
