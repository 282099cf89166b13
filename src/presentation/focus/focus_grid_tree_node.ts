import { ContainerStepItemNode } from "./container_step_item_node";
import { FocusDirection } from "./focus_direction";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusStep } from "./focus_step";
import { FocusTreeNode } from "./focus_tree_node";

export interface FocusGridShape {
  columnCount: number;
  itemCount: number;
  /** Levels to bubble when left is pressed in column 0 (0: wrap to the row above instead). */
  outLeftStep: number;
  /** Levels to bubble when up is pressed in the first row (0: stay). */
  outTopStep: number;
  /** Levels to bubble when right is pressed in the last column or on the last cell (0: wrap instead). */
  outRightStep: number;
  /** Levels to bubble when down is pressed in the last row (0: stay). */
  outBottomStep: number;
}

/** The container node of a grid: moves by rows and columns by index arithmetic. */
export class FocusGridTreeNode extends FocusTreeNode {
  readonly columnCount: number;
  itemCount: number;
  readonly outLeftStep: number;
  readonly outTopStep: number;
  readonly outRightStep: number;
  readonly outBottomStep: number;

  constructor(index: number, parent: FocusTreeNode | null, tag: FocusNodeTag, shape: FocusGridShape) {
    super(FocusDirection.horizontal, index, parent, tag, {}, "container");
    this.columnCount = Math.max(1, Math.trunc(shape.columnCount));
    this.itemCount = shape.itemCount;
    this.outLeftStep = shape.outLeftStep;
    this.outTopStep = shape.outTopStep;
    this.outRightStep = shape.outRightStep;
    this.outBottomStep = shape.outBottomStep;
  }

  override focusStep(step: FocusStep, bubble: boolean): boolean {
    const leaf = this.root?.curFocusNode ?? null;
    const i = leaf !== null && leaf.parent === this ? leaf.index : -1;
    if (leaf === null || i === -1) return false;
    const c = this.columnCount;
    const n = this.itemCount;
    const row = Math.trunc(i / c);
    const column = ((i % c) + c) % c;
    const lastRowCount = n % c === 0 ? c : n % c;
    const lastRow = Math.trunc(n / c) - (n % c === 0 ? 1 : 0);
    switch (step) {
      case FocusStep.left:
        if (column > 0) return leaf.focusStepBrotherBack(bubble);
        if (this.outLeftStep !== 0)
          return bubble ? leaf.focusStepParentBack(bubble, { step: this.outLeftStep }) : false;
        return i === 0 ? false : leaf.focusStepBrotherBack(bubble);
      case FocusStep.right:
        if (column < c - 1 && !(row === lastRow && column + 1 === lastRowCount)) {
          return leaf.focusStepBrotherFront(bubble);
        }
        if (this.outRightStep !== 0) {
          return bubble ? leaf.focusStepParentFront(bubble, { step: this.outRightStep }) : false;
        }
        return i >= n - 1 ? false : leaf.focusStepBrotherFront(bubble);
      case FocusStep.down:
        if (row < lastRow) return leaf.focusStepBrotherFront(bubble, { step: Math.max(Math.min(i + c, n - 1) - i, 1) });
        if (this.outBottomStep !== 0 && bubble) return leaf.focusStepParentFront(bubble, { step: this.outBottomStep });
        return false;
      case FocusStep.up:
        if (row > 0) return leaf.focusStepBrotherBack(bubble, { step: Math.max(i - Math.max(i - c, 0), 1) });
        if (this.outTopStep !== 0 && bubble) return leaf.focusStepParentBack(bubble, { step: this.outTopStep });
        return false;
    }
  }
}

/** A grid cell: hands every key step to its grid. */
export class FocusGridItemNode extends ContainerStepItemNode {
  constructor(direction: FocusDirection, index: number, parent: FocusTreeNode | null, tag: FocusNodeTag) {
    super(direction, index, parent, tag);
  }
}
