import { LogUtil } from "../../log/log_util";
import { AndroidKeyCode } from "./android_key_code";
import type { FocusBubbleSettings } from "./focus_bubble_settings";
import { FocusStep } from "./focus_step";
import type { FocusTreeNode } from "./focus_tree_node";

/** The handlers of an item, each of which may be absent. */
export interface FocusItemCallbacks {
  onEnter?: () => void;
  onMenu?: () => void;
  onBack?: () => void;
  onKey?: (keyCode: number) => void;
}

const STEPS: Record<number, [FocusStep, string]> = {
  [AndroidKeyCode.dpadLeft]: [FocusStep.left, "focus key left"],
  [AndroidKeyCode.dpadUp]: [FocusStep.up, "focus key up"],
  [AndroidKeyCode.dpadDown]: [FocusStep.down, "focus key down"],
  [AndroidKeyCode.dpadRight]: [FocusStep.right, "focus key right"],
};

/**
 * The focused leaf's handling of one key-down: every key reaches `onKey` first; directions step
 * through the tree, OK and Enter call `onEnter`, menu `onMenu`, and back `onBack` (after stepping
 * back at the parent level when the item enables back bubbling).
 */
export function handleLeafKey(
  node: FocusTreeNode,
  keyCode: number,
  settings: FocusBubbleSettings,
  callbacks: FocusItemCallbacks,
): void {
  LogUtil.i("focus keyCode: " + keyCode);
  callbacks.onKey?.(keyCode);
  const step = STEPS[keyCode];
  if (step !== undefined) {
    LogUtil.i(step[1]);
    node.focusStep(
      step[0],
      settings.needBubble,
      settings.needBubbleStart,
      settings.needBubbleEnd,
      settings.bubbleStartStep,
      settings.bubbleEndStep,
    );
    return;
  }
  switch (keyCode) {
    case AndroidKeyCode.dpadCenter:
    case AndroidKeyCode.enter:
      LogUtil.i("focus key ok");
      callbacks.onEnter?.();
      return;
    case AndroidKeyCode.menu:
      LogUtil.i("focus key menu");
      callbacks.onMenu?.();
      return;
    case AndroidKeyCode.back:
      LogUtil.i("focus key back");
      if (settings.enableBackBubble) node.focusStepParentBack(settings.needBubble, { step: settings.bubbleStartStep });
      callbacks.onBack?.();
      return;
  }
}
