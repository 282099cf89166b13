import type { ReactNode } from "react";
import type { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { BaseFocusItemWidget, type BaseFocusItemProps } from "./base_focus_item_widget";
import { FocusDirection } from "./focus_direction";
import { FocusGridItemNode } from "./focus_grid_tree_node";
import { functionItemProps, type FocusItemProps } from "./focus_item_widget";

type GridCellProps<VM extends BaseFocusItemViewModel> = Omit<
  BaseFocusItemProps<VM>,
  "direction" | "extraTag" | "isInnerNode" | "isSingleTrack" | "needBubble" | "node"
>;

/**
 * Base of grid cells written as item components: always horizontal, no extra tag, neither inner nor
 * single-track, bubbling allowed; the cell's leaf hands every step to the grid.
 */
export function BaseFocusGridItemWidget<VM extends BaseFocusItemViewModel>(props: GridCellProps<VM>): ReactNode {
  return (
    <BaseFocusItemWidget<VM>
      {...props}
      node={(parent) => new FocusGridItemNode(FocusDirection.horizontal, props.index, parent, props.tag)}
    />
  );
}

/** A grid cell configured by functions; of the item options only `actionTag` and `enableBackBubble` act. */
export function FocusGridItemWidget<VM extends BaseFocusItemViewModel>(props: FocusItemProps<VM>): ReactNode {
  return <BaseFocusGridItemWidget<VM> {...functionItemProps(props)} />;
}
