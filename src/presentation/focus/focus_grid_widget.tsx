import type { ReactNode } from "react";
import { FocusGridTreeNode } from "./focus_grid_tree_node";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusTreeParent } from "./focus_tree_parent";
import { useFocusContainer } from "./use_focus_container";

export interface FocusGridProps {
  columnCount: number;
  index: number;
  itemCount: number;
  outBottomStep: number;
  outRightStep: number;
  tag: FocusNodeTag;
  lastFocusIndex?: number;
  outLeftStep?: number;
  outTopStep?: number;
  /** The laid-out grid (usually an `AutoScrollGridList`). */
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * The focus container of a grid: moves by rows and columns. A new render refreshes the item count;
 * the column count and out-steps stay those of the first render.
 */
export function FocusGridWidget(props: FocusGridProps): ReactNode {
  const node = useFocusContainer(
    (parent) =>
      new FocusGridTreeNode(props.index, parent, props.tag, {
        columnCount: props.columnCount,
        itemCount: props.itemCount,
        outLeftStep: props.outLeftStep ?? 0,
        outTopStep: props.outTopStep ?? 0,
        outRightStep: props.outRightStep,
        outBottomStep: props.outBottomStep,
      }),
    props.lastFocusIndex ?? 0,
  );
  node.itemCount = props.itemCount;
  return <FocusTreeParent node={node}>{props.child ?? props.children}</FocusTreeParent>;
}

/** The grid base under its other name. */
export const BaseFocusGridWidget = FocusGridWidget;
