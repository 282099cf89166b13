import type { ReactNode } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { itemViewModelEquals, type BaseFocusItemViewModel, type FocusItemContext } from "./base_focus_item_view_model";
import { clickFocusDebug } from "./click_focus_debug";
import type { FocusBubbleSettings } from "./focus_bubble_settings";
import { focusDispatch } from "./focus_dispatch";
import { catchUpLaggedViews } from "./frame_lagged_views";
import { FocusItemViewModel } from "./focus_item_view_model";
import { handleLeafKey } from "./focus_leaf_keys";
import type { FocusTreeNode } from "./focus_tree_node";
import { primaryFocus } from "./primary_focus";

/** Reads an item's data from the store state (the store's state type is the caller's business). */
export type DataFromStore<VM extends BaseFocusItemViewModel> = (state: any) => VM | null | undefined;

/** The store an item reads its data from and sends its focus changes to. */
export interface ItemStore {
  getState(): unknown;
  dispatch(action: never): unknown;
  subscribe(listener: () => void): () => void;
}

/** What the item's last render was given: the inputs of its view model and of its handlers. */
export interface FocusItemInputs<VM extends BaseFocusItemViewModel> {
  dataFromStore?: DataFromStore<VM>;
  focusActionTag?: FocusActionTag;
  index: number;
  needBubble?: boolean;
  needBubbleStart?: boolean;
  needBubbleEnd?: boolean;
  bubbleStartStep?: number;
  bubbleEndStep?: number;
  enableBackBubble?: boolean;
}

/**
 * What one focusable item keeps from render to render, outside the renderer: its leaf's listeners
 * (made once per leaf), its view model (converted again on every store announcement and focus change
 * of its leaf, kept while equal, so the item renders only when it changes) and the normal look it
 * drew last (kept in place while the item's focused look is drawn in a focus layer).
 */
export class FocusItemState<VM extends BaseFocusItemViewModel> {
  node: FocusTreeNode | null = null;
  inputs: FocusItemInputs<VM> = { index: 0 };
  store: ItemStore | null = null;
  /** The item's element, once mounted. */
  readonly elementRef: { current: HTMLElement | null } = { current: null };
  context: FocusItemContext | null = null;
  /** The item's focused look as its scroller's focus layer draws it, from the last render's inputs. */
  layerLook: (() => ReactNode) | null = null;
  /** Called once each render has been painted, with the box, the focus and where the item is. */
  afterRender: ((box: HTMLElement, hasFocus: boolean) => void) | null = null;
  /** The newest view model. */
  private current: FocusItemViewModel<VM> | null = null;
  /** The view model of the last render: the one the handlers serve. */
  private shown: FocusItemViewModel<VM> | null = null;
  /** Set when `check` found a new view model and asked for the render that shows it. */
  private checked = false;
  /** The store state the view model was last converted from. */
  private seenState: unknown = undefined;
  private normalLook: { viewModel: VM | null; build: unknown; context: FocusItemContext; look: ReactNode } | null =
    null;

  constructor(private readonly rerender: () => void) {}

  /** The item's view model for this render, converted again unless `check` has just done so. */
  viewModelFor(node: FocusTreeNode, inputs: FocusItemInputs<VM>, store: ItemStore | null): FocusItemViewModel<VM> {
    // the check's model serves only while the store's state is still the one it read
    const same =
      this.checked &&
      store?.getState() === this.seenState &&
      node === this.node &&
      store === this.store &&
      inputs.dataFromStore === this.inputs.dataFromStore &&
      inputs.focusActionTag === this.inputs.focusActionTag &&
      inputs.index === this.inputs.index;
    this.checked = false;
    if (node !== this.node) {
      this.node = node;
      const ref = this.elementRef;
      this.context = {
        node,
        get element() {
          return ref.current;
        },
      };
    }
    this.inputs = inputs;
    this.store = store;
    if (!same || this.current === null) this.refresh();
    this.shown = this.current;
    return this.current!;
  }

  /** Converts the view model again; a changed one is kept and asks for a render. */
  readonly check = (): void => {
    if (this.refresh()) {
      this.checked = true;
      this.rerender();
    }
  };

  /** Converts the view model from the last render's inputs; true when it changed. */
  private refresh(): boolean {
    const node = this.node!;
    const { dataFromStore, focusActionTag, index } = this.inputs;
    const store = this.store;
    const state = store?.getState();
    this.seenState = state;
    const data = dataFromStore ? (dataFromStore(state) ?? null) : null;
    const old = this.current;
    if (
      old !== null &&
      old.hasFocus === node.hasFocus &&
      old.actionTag === focusActionTag &&
      old.index === index &&
      (old.itemViewModel === data || itemViewModelEquals(old.itemViewModel, data))
    )
      return false;
    this.current = new FocusItemViewModel<VM>(
      node.hasFocus,
      data,
      focusActionTag,
      index,
      focusDispatch.override ?? (store ? (action) => void store.dispatch(action as never) : null),
    );
    return true;
  }

  /**
   * The item's normal look: built again, unless `keep` (the item's focused look is drawn elsewhere,
   * so its normal look stays in place while it is focused and when it loses the focus) and the look
   * drawn last was built by the same builder from equal data, in which case the same look is
   * returned and the renderer leaves it as it is.
   */
  normalLookOf(build: (context: FocusItemContext, viewModel: VM | null) => ReactNode, keep: boolean): ReactNode {
    const viewModel = this.shown!.itemViewModel;
    const context = this.context!;
    const last = this.normalLook;
    if (
      keep &&
      last !== null &&
      last.build === build &&
      last.context === context &&
      itemViewModelEquals(last.viewModel, viewModel)
    )
      return last.look;
    const look = build(context, viewModel);
    this.normalLook = { viewModel, build, context, look };
    return look;
  }

  /** The look drawn was not the normal one (the focused look in place). */
  forgetNormalLook(): void {
    this.normalLook = null;
  }

  /** Draws the item's focused look for its focus layer now (the layer draws it ahead of a step). */
  readonly drawLayerLook = (): ReactNode => this.layerLook?.() ?? null;

  /** Registers the leaf and hears its focus changes and keys; returns what undoes it. */
  attach(node: FocusTreeNode): () => void {
    node.register();
    node.addListener(
      () => {
        this.shown!.onFocus(this.context!);
        this.check();
      },
      () => {
        this.shown!.onFocusExist(this.context!);
        this.check();
      },
    );
    const handle = node.focusNode;
    if (handle !== null) handle.keyListener = (keyCode) => this.onKey(node, keyCode);
    return () => node.disposeNode();
  }

  private onKey(node: FocusTreeNode, keyCode: number): void {
    const i = this.inputs;
    const settings: FocusBubbleSettings = {
      needBubble: i.needBubble ?? true,
      needBubbleStart: i.needBubbleStart ?? true,
      needBubbleEnd: i.needBubbleEnd ?? true,
      bubbleStartStep: i.bubbleStartStep ?? 1,
      bubbleEndStep: i.bubbleEndStep ?? 1,
      enableBackBubble: i.enableBackBubble ?? false,
    };
    const shown = this.shown!;
    const context = this.context!;
    handleLeafKey(node, keyCode, settings, {
      onEnter: () => shown.onEnter(context),
      onMenu: () => shown.onMenu(context),
      onBack: () => shown.onBack(context),
      onKey: (code) => shown.onKey(context, code),
    });
  }

  /** After the frame of a render of `node`: the item's `afterRender`, while its element is in the page. */
  afterPaint(node: FocusTreeNode): void {
    const box = this.elementRef.current;
    if (box !== null && box.isConnected) this.afterRender?.(box, node.hasFocus);
  }

  /** A tap: OK on the focused item; in phone-click mode, focus on another. */
  readonly onClick = (): void => {
    catchUpLaggedViews();
    const node = this.node!;
    // the content caught up may no longer hold the item tapped
    if (node.focusNode === null) return;
    if (node.hasFocus) this.shown!.onEnter(this.context!);
    else if (clickFocusDebug.sIsClickFocusDebug) node.focus();
    primaryFocus.flush();
  };
}
