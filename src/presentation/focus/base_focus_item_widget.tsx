import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { useRebuild } from "../../util/use_rebuild";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import type { BaseFocusItemViewModel, FocusItemContext } from "./base_focus_item_view_model";
import { afterNextPaint } from "./after_paint";
import { requestFocusAfterRender } from "./first_focus_pass";
import { FocusDirection } from "./focus_direction";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusTreeNode } from "./focus_tree_node";
import { useFocusLayerAbove } from "./focus_layer";
import { FocusTreeParent } from "./focus_tree_parent";
import { FocusItemState, type DataFromStore } from "./focus_item_state";
import { useItemStore } from "./item_store";

/** What an item's `afterRender` receives. */
export interface AfterRenderArgs {
  context: FocusItemContext;
  box: HTMLElement;
  hasFocus: boolean;
  node: FocusTreeNode;
  /** The scrolling list above the item, if any. */
  autoScroll: AutoScrollParent | null;
  index: number;
}

/** The base `afterRender`: a focused item asks the list above it to scroll it into view. */
export function defaultAfterRender(args: AfterRenderArgs): void {
  if (args.hasFocus) args.autoScroll?.adaptScrollItem(args.box, args.index);
}

export interface BaseFocusItemProps<VM extends BaseFocusItemViewModel> {
  index: number;
  tag: FocusNodeTag;
  /** Levels climbed when a front step (right or down along the axis) bubbles. */
  bubbleEndStep?: number;
  /** Levels climbed when a back step bubbles, and by the back key with `enableBackBubble`. */
  bubbleStartStep?: number;
  direction?: FocusDirection;
  /** The back key first steps back at the parent level, then runs `onBack`. */
  enableBackBubble?: boolean;
  extraTag?: string;
  isInnerNode?: boolean;
  isSingleTrack?: boolean;
  needBubble?: boolean;
  needBubbleEnd?: boolean;
  needBubbleStart?: boolean;
  /** The item's view model from the store state. */
  dataFromStore?: DataFromStore<VM>;
  /** Carried by the `ChangeFocusAction` of each focus gain. */
  focusActionTag?: FocusActionTag;
  normalWidget: (context: FocusItemContext, viewModel: VM | null) => ReactNode;
  focusWidget: (context: FocusItemContext, viewModel: VM | null) => ReactNode;
  /** Makes the item's leaf (grid and flow cells make their own leaf classes). */
  node?: (parent: FocusTreeNode) => FocusTreeNode;
  /** Whether the item takes the focus back when its page resumes; true unless an item says otherwise. */
  needResumeFocus?: () => boolean;
  afterRender?: (args: AfterRenderArgs) => void;
  /** Class and style of the item's element. */
  className?: string;
  style?: CSSProperties;
}

const alwaysResume = (): boolean => true;

function BaseFocusItem<VM extends BaseFocusItemViewModel>(props: BaseFocusItemProps<VM>): ReactNode {
  const {
    index,
    tag,
    extraTag = "",
    direction = FocusDirection.horizontal,
    isInnerNode = false,
    isSingleTrack = false,
  } = props;
  const parent = FocusTreeParent.of();
  const autoScroll = AutoScrollImpl.of();
  const focusLayer = useFocusLayerAbove();
  const store = useItemStore();
  const rerender = useRebuild();
  const state = useRef<FocusItemState<VM> | null>(null);
  if (state.current === null) state.current = new FocusItemState<VM>(rerender as () => void);
  const item = state.current;

  const old = item.node;
  const node =
    old === null || old.index !== index || old.tag !== tag || old.extraTag !== extraTag || old.parent !== parent
      ? props.node
        ? props.node(parent)
        : new FocusTreeNode(direction, index, parent, tag, { extraTag, isInnerNode, isSingleTrack })
      : old;
  const viewModel = item.viewModelFor(node, props, store);
  const context = item.context!;
  const afterRender = props.afterRender ?? defaultAfterRender;
  item.afterRender = (box, hasFocus) => afterRender({ context, box, hasFocus, node, autoScroll, index });

  useLayoutEffect(() => (store ? store.subscribe(item.check) : undefined), [store, item]);
  useLayoutEffect(() => item.attach(node), [item, node]);

  // In a scroller with a focus layer the item keeps its normal look in place and draws its focused
  // look in the layer, which is put on the item before the frame is drawn.
  const inLayer = viewModel.hasFocus && focusLayer !== null;
  const layerLook = (): ReactNode => (
    <div className={props.className} style={props.style} data-focus-layer-item={index}>
      {props.focusWidget(context, viewModel.itemViewModel)}
    </div>
  );
  item.layerLook = focusLayer === null ? null : layerLook;
  const layerContent = inLayer ? layerLook() : null;
  // the layer may draw the item's focused look ahead, out of the page, when a step can reach it
  useLayoutEffect(() => {
    if (focusLayer === null) return;
    const layer = focusLayer.layer;
    layer.offer(index, item.drawLayerLook);
    return () => layer.offer(index, null);
  }, [focusLayer, index, item]);
  const needResumeFocus = props.needResumeFocus ?? alwaysResume;
  useLayoutEffect(() => {
    afterNextPaint(() => item.afterPaint(node));
    const resume = needResumeFocus();
    const oldFocus = node.isOldFocusNeedResume();
    const hasParent = node.parent !== null;
    const first = viewModel.itemViewModel?.needFirstFocus;
    if (((resume && oldFocus && hasParent) || first === true) && !node.hasFocus) {
      requestFocusAfterRender(
        node,
        "focus tag: " +
          tag +
          ", index = " +
          index +
          ", needResumeFocus = " +
          resume +
          ", isOldFocusNeedResume = " +
          oldFocus +
          ", parent!=null : " +
          hasParent +
          ", needFirstFocus = " +
          (viewModel.itemViewModel ? String(first) : "null") +
          ", hasFocus = " +
          node.hasFocus,
      );
    }
    if (layerContent === null) return;
    const layer = focusLayer!.layer;
    layer.show(layerContent, index);
    layer.place(index);
    return () => layer.hide(layerContent);
  });
  let body: ReactNode;
  if (viewModel.hasFocus && !inLayer) {
    body = props.focusWidget(context, viewModel.itemViewModel);
    item.forgetNormalLook();
  } else body = item.normalLookOf(props.normalWidget, focusLayer !== null);
  return (
    <div
      ref={item.elementRef as RefObject<HTMLDivElement>}
      className={props.className}
      style={props.style}
      onClick={item.onClick}
    >
      {body}
    </div>
  );
}

/**
 * Base of every focusable item: owns a leaf in the container above, reads its view model from the
 * store, renders `focusWidget` or `normalWidget`, and turns focus changes and keys into calls of the
 * view model's handlers. It renders again only when its view model (focus, data, tag, index) or its
 * props change.
 */
export const BaseFocusItemWidget = memo(BaseFocusItem) as <VM extends BaseFocusItemViewModel>(
  props: BaseFocusItemProps<VM>,
) => ReactNode;
