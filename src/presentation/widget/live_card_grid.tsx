/*
 * Builds the standard grid of live cards out of the common grid view. Callers give a converter and
 * a focus tag for the grid and another pair for its cards; the options fill in the rest, with
 * defaults where a value is missing. Building the props is kept apart from creating the element,
 * so the settings can be used or checked without rendering.
 */
import type { ReactNode } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { CommonGridView, type CommonGridViewProps, type EdgeInsets } from "./common_grid_view";
import type { CommonGridViewModel } from "./common_grid_view_model";
import { LiveContentItem, type LiveContentItemConverter } from "./live_content_item";

export const LIVE_CARD_COLUMNS = 4;
/**
 * Width over height, about 1.67: a cell 450 wide becomes 270 high.
 */
export const LIVE_CARD_ASPECT_RATIO = 450 / 270;
/**
 * Frozen because each grid without its own padding gets this same object.
 */
export const LIVE_CARD_GRID_PADDING: EdgeInsets = Object.freeze({ left: 60, top: 20, right: 60, bottom: 0 });

export interface LiveCardGridOptions {
  actionTag?: FocusActionTag;
  enableBackBubble?: boolean;
  errorWidget?: ReactNode;
  key?: string;
  onScrollOffsetChange?: (offset: number) => void;
  outBottomStep?: number;
  outLeftStep?: number;
  outRightStep?: number;
  outTopStep?: number;
  padding?: EdgeInsets;
}

/** The props of the standard live card grid: 4 columns of 450 by 270 cells. */
export function liveCardGridProps(
  focusIndex: number,
  gridConverter: (state: any) => CommonGridViewModel,
  gridTag: FocusNodeTag,
  itemConverter: LiveContentItemConverter,
  itemTag: FocusNodeTag,
  options: LiveCardGridOptions = {},
): CommonGridViewProps {
  // Back bubbling is off unless the owner asks for it. The out-steps below use ?? so that an
  // explicit 0 is kept and does not turn into 1.
  const { actionTag, enableBackBubble = false } = options;
  return {
    columnCount: LIVE_CARD_COLUMNS,
    childAspectRatio: LIVE_CARD_ASPECT_RATIO,
    mainIndex: focusIndex,
    converter: gridConverter,
    nodeTag: gridTag,
    gridKey: options.key,
    errorWidget: options.errorWidget,
    onScrollOffsetChange: options.onScrollOffsetChange,
    outTopStep: options.outTopStep ?? 1,
    outLeftStep: options.outLeftStep ?? 1,
    outRightStep: options.outRightStep ?? 1,
    outBottomStep: options.outBottomStep ?? 1,
    padding: options.padding ?? LIVE_CARD_GRID_PADDING,
    // the focused card covers its cell's normal card
    focusLayer: true,
    // Cells get just their index here; each card reads its own data through itemConverter.
    itemBuilder: (index) => (
      <LiveContentItem
        index={index}
        isGrid={true}
        converter={itemConverter}
        itemTag={itemTag}
        actionTag={actionTag}
        enableBackBubble={enableBackBubble}
      />
    ),
  };
}

/** The standard grid of live cards. */
export function getLiveCardGrid(
  focusIndex: number,
  gridConverter: (state: any) => CommonGridViewModel,
  gridTag: FocusNodeTag,
  itemConverter: LiveContentItemConverter,
  itemTag: FocusNodeTag,
  options: LiveCardGridOptions = {},
): ReactNode {
  const props = liveCardGridProps(focusIndex, gridConverter, gridTag, itemConverter, itemTag, options);
  // React does not hand key on as a prop, so it is set here as well as in gridKey. A changed key
  // mounts a new grid.
  return <CommonGridView key={options.key} {...props} />;
}
