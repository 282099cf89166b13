import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { AutoScrollImpl, type AutoScrollParent } from "./auto_scroll_impl";
import type { BaseFocusItemViewModel, FocusItemContext } from "./base_focus_item_view_model";
import { requestFocusAfterRender } from "./first_focus_pass";
import { FocusDirection } from "./focus_direction";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusTreeNode } from "./focus_tree_node";
import { useFocusLayerAbove } from "./focus_layer";
import { FocusTreeParent } from "./focus_tree_parent";
import { useFocusTreeWidget } from "./focus_tree_widget";
import { useFocusItemViewModel, type DataFromStore } from "./use_focus_item_view_model";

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

  const made = useRef<FocusTreeNode | null>(null);
  const old = made.current;
  if (old === null || old.index !== index || old.tag !== tag || old.extraTag !== extraTag || old.parent !== parent) {
    made.current = props.node
      ? props.node(parent)
      : new FocusTreeNode(direction, index, parent, tag, { extraTag, isInnerNode, isSingleTrack });
  }
  const node = made.current!;

  const [viewModel, recheck] = useFocusItemViewModel(node, props.dataFromStore, props.focusActionTag, index);
  const elementRef = useRef<HTMLElement | null>(null);
  const context = useMemo<FocusItemContext>(
    () => ({
      node,
      get element() {
        return elementRef.current;
      },
    }),
    [node],
  );

  const settings = {
    needBubble: props.needBubble ?? true,
    needBubbleStart: props.needBubbleStart ?? true,
    needBubbleEnd: props.needBubbleEnd ?? true,
    bubbleStartStep: props.bubbleStartStep ?? 1,
    bubbleEndStep: props.bubbleEndStep ?? 1,
    enableBackBubble: props.enableBackBubble ?? false,
  };
  const afterRender = props.afterRender ?? defaultAfterRender;
  const { onClick } = useFocusTreeWidget(node, elementRef, settings, {
    onFocus: () => {
      viewModel.onFocus(context);
      recheck();
    },
    onFocusExist: () => {
      viewModel.onFocusExist(context);
      recheck();
    },
    onEnter: () => viewModel.onEnter(context),
    onMenu: () => viewModel.onMenu(context),
    onBack: () => viewModel.onBack(context),
    onKey: (keyCode) => viewModel.onKey(context, keyCode),
    afterRender: (box, hasFocus) => afterRender({ context, box, hasFocus, node, autoScroll, index }),
  });

  const needResumeFocus = props.needResumeFocus ?? alwaysResume;
  useLayoutEffect(() => {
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
  });

  // In a scroller with a focus layer the item keeps its normal look in place and draws its focused
  // look in the layer, which is put on the item before the frame is drawn.
  const inLayer = viewModel.hasFocus && focusLayer !== null;
  const layerContent = inLayer ? (
    <div className={props.className} style={props.style} data-focus-layer-item={index}>
      {props.focusWidget(context, viewModel.itemViewModel)}
    </div>
  ) : null;
  useLayoutEffect(() => {
    if (layerContent === null) return;
    const layer = focusLayer!.layer;
    layer.show(layerContent);
    layer.place(index);
    return () => layer.hide(layerContent);
  });
  const body =
    viewModel.hasFocus && !inLayer
      ? props.focusWidget(context, viewModel.itemViewModel)
      : props.normalWidget(context, viewModel.itemViewModel);
  return (
    <div
      ref={elementRef as RefObject<HTMLDivElement>}
      className={props.className}
      style={props.style}
      onClick={onClick}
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
