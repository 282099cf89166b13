import { ContainerStepItemNode } from "./container_step_item_node";
import { FocusDirection } from "./focus_direction";
import type { FlowRecordTables } from "./flow_record_tables";
import { searchForNearestRecord } from "./focus_flow_record";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusStep } from "./focus_step";
import { FocusTreeNode, type FocusLeafOptions } from "./focus_tree_node";

export interface FocusFlowShape {
  /** Height of one visual line, in the pixels of the item positions. */
  lineHeight: number;
  outLeftStep: number;
  outTopStep: number;
  outBottomStep: number;
}

/**
 * The container node of a flow of items of different widths: learns where each item was drawn,
 * groups the items into visual lines and moves up or down to the horizontally nearest item.
 */
export class FocusFlowTreeNode extends FocusTreeNode {
  readonly lineHeight: number;
  /** Tolerance added before a position is cut into lines. */
  readonly offset: number;
  readonly outLeftStep: number;
  readonly outTopStep: number;
  readonly outRightStep = 0;
  readonly outBottomStep: number;

  constructor(
    index: number,
    parent: FocusTreeNode | null,
    tag: FocusNodeTag,
    readonly tables: FlowRecordTables,
    shape: FocusFlowShape,
  ) {
    super(FocusDirection.horizontal, index, parent, tag, {}, "container");
    this.lineHeight = shape.lineHeight;
    this.offset = shape.lineHeight / 10;
    this.outLeftStep = shape.outLeftStep;
    this.outTopStep = shape.outTopStep;
    this.outBottomStep = shape.outBottomStep;
  }

  /** Records an item drawn with its top-left corner at (dx, dy) of the flow view and width w. */
  recordItemPos(dx: number, dy: number, width: number, index: number): void {
    const centerX = dx + width / 2;
    const line = Math.floor((dy + this.offset) / this.lineHeight);
    this.tables.record(centerX, line, index);
  }

  override focusStep(step: FocusStep, bubble: boolean): boolean {
    const leaf = this.root?.curFocusNode ?? null;
    if (leaf === null || leaf.parent !== this) return false;
    const record = this.tables.recordIndexMap.get(leaf.index);
    if (record === undefined) return false;
    const rows = this.tables.recordRowMap;
    const count = rows.get(record.line)?.length ?? 0;
    const next = rows.get(record.line + 1) ?? [];
    const prev = rows.get(record.line - 1) ?? [];
    const pos = record.posInLine;
    const i = leaf.index;
    switch (step) {
      case FocusStep.left:
        if (pos >= 1) return leaf.focusStepBrotherBack(bubble);
        if (this.outLeftStep !== 0)
          return bubble ? leaf.focusStepParentBack(bubble, { step: this.outLeftStep }) : false;
        return prev.length === 0 ? false : leaf.focusStepBrotherBack(bubble);
      case FocusStep.right:
        if (pos < count - 1 || next.length > 0) return leaf.focusStepBrotherFront(bubble);
        return false;
      case FocusStep.down:
        if (next.length > 0) {
          const t = searchForNearestRecord(next, record.centerX, 0, next.length - 1);
          return leaf.focusStepBrotherFront(bubble, { step: Math.max(t.index - i, 1) });
        }
        if (this.outBottomStep !== 0 && bubble) return leaf.focusStepParentFront(bubble, { step: this.outBottomStep });
        return false;
      case FocusStep.up:
        if (prev.length > 0) {
          const t = searchForNearestRecord(prev, record.centerX, 0, prev.length - 1);
          return leaf.focusStepBrotherBack(bubble, { step: Math.max(i - Math.max(t.index, 0), 1) });
        }
        if (this.outTopStep !== 0 && bubble) return leaf.focusStepParentBack(bubble, { step: this.outTopStep });
        return false;
    }
  }
}

/** A flow item: hands every key step to its flow. */
export class FocusFlowItemNode extends ContainerStepItemNode {
  constructor(
    direction: FocusDirection,
    index: number,
    parent: FocusTreeNode | null,
    tag: FocusNodeTag,
    options: Pick<FocusLeafOptions, "extraTag"> = {},
  ) {
    super(direction, index, parent, tag, { extraTag: options.extraTag });
  }
}
