import type { FocusStep } from "./focus_step";
import { FocusTreeNode } from "./focus_tree_node";

/**
 * A leaf whose container decides every key step (grid cells, flow items): the step goes to the
 * parent as it came, and nowhere without a parent.
 */
export class ContainerStepItemNode extends FocusTreeNode {
  override focusStep(
    step: FocusStep,
    needBubble: boolean,
    needBubbleStart?: boolean,
    needBubbleEnd?: boolean,
    bubbleStartStep?: number,
    bubbleEndStep?: number,
  ): boolean {
    if (this.parent === null) return false;
    return this.parent.focusStep(step, needBubble, needBubbleStart, needBubbleEnd, bubbleStartStep, bubbleEndStep);
  }
}
