import { LogUtil } from "../../log/log_util";
import { FocusStateManager } from "../../util/focus_state_manager";
import { FocusDirection } from "./focus_direction";
import { FocusHandle } from "./focus_handle";
import { FocusNodeTag } from "./focus_node_tag";
import { focusStatics } from "./focus_statics";
import { FocusStep } from "./focus_step";

export interface FocusLeafOptions {
  extraTag?: string;
  isInnerNode?: boolean;
  isSingleTrack?: boolean;
}

export interface BrotherStepOptions {
  bubbleStep?: number;
  hasBubble?: boolean;
  step?: number;
}

export interface ParentStepOptions {
  hasBubble?: boolean;
  step?: number;
}

type NodeKind = "leaf" | "container" | "root";

/**
 * A node of a page's or dialog's focus tree: the root belongs to the page (or dialog), containers to
 * lists, grids and flows, leaves to focusable items. Keys reach the focused leaf only; its steps walk
 * the siblings along the container's axis, cross to the parent's level, and at an edge bubble up.
 */
export class FocusTreeNode {
  parent: FocusTreeNode | null;
  /** The tree's root; a root points to itself; a leaf has none before its first registration. */
  root: FocusTreeNode | null;
  /** Kept on the root only: the leaf that took the focus last anywhere in the tree. */
  curFocusNode: FocusTreeNode | null = null;
  /** Children keyed by their index, in insertion order. */
  readonly children = new Map<number, FocusTreeNode>();
  lastFocusIndex = 0;
  /** Hears each child of this container taking the focus, as it takes it. */
  onChildFocus: ((index: number) => void) | null = null;
  readonly index: number;
  readonly direction: FocusDirection;
  readonly tag: FocusNodeTag;
  readonly extraTag: string;
  readonly isInnerNode: boolean;
  readonly isSingleTrack: boolean;
  readonly isLeaf: boolean;
  focusNode: FocusHandle | null = null;
  focusListener: (() => void) | null = null;
  /** Kept on the root only: true after the page's `onResume`, false after `onPause`. */
  resumed = false;

  /** A leaf. Subclasses pass another kind. */
  constructor(
    direction: FocusDirection,
    index: number,
    parent: FocusTreeNode | null,
    tag: FocusNodeTag,
    options: FocusLeafOptions = {},
    kind: NodeKind = "leaf",
  ) {
    this.direction = direction;
    this.index = index;
    this.parent = parent;
    this.tag = tag;
    this.extraTag = options.extraTag ?? "";
    this.isLeaf = kind === "leaf";
    this.isInnerNode = this.isLeaf && (options.isInnerNode ?? false);
    this.isSingleTrack = this.isLeaf && (options.isSingleTrack ?? false);
    this.root = kind === "root" ? this : kind === "container" ? (parent?.root ?? null) : null;
  }

  /** A container. */
  static emptyNode(
    direction: FocusDirection,
    index: number,
    parent: FocusTreeNode | null,
    tag: FocusNodeTag,
    options: { extraTag?: string } = {},
  ): FocusTreeNode {
    return new FocusTreeNode(direction, index, parent, tag, { extraTag: options.extraTag }, "container");
  }

  /** The root of a page or a dialog. */
  static rootNode(): FocusTreeNode {
    return new FocusTreeNode(FocusDirection.horizontal, -1, null, FocusNodeTag.root, {}, "root");
  }

  get hasFocus(): boolean {
    return this.focusNode?.hasFocus ?? false;
  }

  get length(): number {
    return this.children.size;
  }

  // ---- registration ----

  /** Registers the node with its parent on a build: see `register`, then clears the children. */
  initNode(options: { lastFocusIndex?: number } = {}): void {
    this.register();
    this.children.clear();
    this.applyLastFocusIndex(options.lastFocusIndex ?? 0);
  }

  /** Gives a leaf its focus handle (unable to request focus) and adds the node to its parent. */
  register(): boolean {
    if (this.isLeaf && this.focusNode === null) {
      this.focusNode = new FocusHandle();
      this.focusNode.canRequestFocus = false;
    }
    return this.parent?._addNode(this) ?? false;
  }

  /** A non-negative index is remembered as the child to enter; a negative one keeps the old. */
  applyLastFocusIndex(lastFocusIndex: number): void {
    if (lastFocusIndex >= 0) this.lastFocusIndex = lastFocusIndex;
  }

  _addNode(child: FocusTreeNode): boolean {
    if (this.isLeaf) return false;
    if (this.children.get(child.index) === child) return false;
    if (child.parent !== null && child.parent !== this) return false;
    this.children.set(child.index, child);
    child.parent = this;
    child.root = this.root;
    return true;
  }

  _removeNode(child: FocusTreeNode): boolean {
    if (this.children.get(child.index) !== child) return false;
    this.children.delete(child.index);
    return true;
  }

  removeFromTree(): void {
    this.parent?._removeNode(this);
  }

  disposeNode(): void {
    this.removeFromTree();
    this.removeListener();
    this.focusNode?.dispose();
    this.focusNode = null;
  }

  /** Whether this node hangs, level by level, from the given root. */
  isAttachedTo(root: FocusTreeNode): boolean {
    if (this.isLeaf && (this.focusNode === null || this.focusNode.isDisposed)) return false;
    let node: FocusTreeNode | null = this.parent;
    let child: FocusTreeNode = this as FocusTreeNode;
    while (node !== null) {
      if (node.children.get(child.index) !== child) return false;
      child = node;
      node = node.parent;
    }
    return child === root;
  }

  // ---- focusing ----

  /** Gives the focus to this leaf, or to a leaf inside this container; true when a leaf took it. */
  focus(options: { hasBubble?: boolean } = {}): boolean {
    const hasBubble = options.hasBubble ?? false;
    const handle = this.focusNode;
    if (handle === null) return this.focusContainer(hasBubble);
    if (hasBubble && this.isInnerNode) return false;
    const before = this.root?.curFocusNode?.focusNode;
    if (before) before.canRequestFocus = false;
    handle.canRequestFocus = true;
    handle.requestFocus();
    this.parent?._noticeFocus(this);
    FocusStateManager.instance.changeFocus(this.tag, this.index);
    LogUtil.i("focus real index:" + this.index + ", tag: " + this.tag);
    return true;
  }

  private focusContainer(hasBubble: boolean): boolean {
    if (this.children.size === 0) return false;
    const remembered = this.children.get(this.lastFocusIndex);
    if (remembered !== undefined && !remembered.isInnerNode) {
      LogUtil.i("focus real child:" + this.lastFocusIndex);
      if (remembered.focus({ hasBubble: true })) return true;
    }
    const missed = this.lastFocusIndex;
    for (const child of [...this.children.values()]) {
      if (hasBubble && child.isInnerNode) continue;
      if (child.focus({ hasBubble: true })) {
        LogUtil.i("focus index:" + missed + " err, use outer node index:" + child.index);
        return true;
      }
    }
    return false;
  }

  /** Records the focus change upwards: each level remembers the branch, the root the leaf. */
  _noticeFocus(child: FocusTreeNode): void {
    const own = this.children.get(child.index) === child;
    if (own) this.lastFocusIndex = child.index;
    if (child.isLeaf && this.root !== null) this.root.curFocusNode = child;
    this.parent?._noticeFocus(this);
    if (own) this.onChildFocus?.(child.index);
  }

  // ---- steps ----

  /** One key step starting at this node; grid and flow cells hand it to their container. */
  focusStep(
    step: FocusStep,
    needBubble: boolean,
    needBubbleStart = true,
    needBubbleEnd = true,
    bubbleStartStep = 1,
    bubbleEndStep = 1,
  ): boolean {
    const parent = this.parent;
    if (parent === null) return false;
    const along =
      parent.direction === FocusDirection.horizontal ? this.horizontalAlong(step) : this.verticalAlong(step);
    switch (along) {
      case "back":
        return this.focusStepBrotherBack(needBubble && needBubbleStart, { bubbleStep: bubbleStartStep });
      case "front":
        return this.focusStepBrotherFront(needBubble && needBubbleEnd, { bubbleStep: bubbleEndStep });
      case "acrossBack":
        return this.isSingleTrack ? false : this.focusStepParentBack(needBubble);
      case "acrossFront":
        return this.isSingleTrack ? false : this.focusStepParentFront(needBubble);
    }
  }

  private horizontalAlong(step: FocusStep): "back" | "front" | "acrossBack" | "acrossFront" {
    switch (step) {
      case FocusStep.left:
        return "back";
      case FocusStep.right:
        return "front";
      case FocusStep.up:
        return "acrossBack";
      case FocusStep.down:
        return "acrossFront";
    }
  }

  private verticalAlong(step: FocusStep): "back" | "front" | "acrossBack" | "acrossFront" {
    switch (step) {
      case FocusStep.up:
        return "back";
      case FocusStep.down:
        return "front";
      case FocusStep.left:
        return "acrossBack";
      case FocusStep.right:
        return "acrossFront";
    }
  }

  /**
   * The children at `from` and beyond, nearest first: `way` 1 upwards, -1 downwards. A step almost
   * always takes the child at `from`, so it is tried before the others are gathered and sorted.
   */
  *childrenFrom(from: number, way: 1 | -1): Generator<FocusTreeNode> {
    const first = this.children.get(from);
    if (first !== undefined) yield first;
    yield* [...this.children.values()]
      .filter((node) => node !== first && (node.index - from) * way >= 0)
      .sort((a, b) => way * (a.index - b.index));
  }

  /** Focuses the nearest sibling at index + step or above; on failure bubbles when asked to. */
  focusStepBrotherFront(bubble: boolean, options: BrotherStepOptions = {}): boolean {
    const { bubbleStep = 1, hasBubble = false, step = 1 } = options;
    const parent = this.parent;
    if (parent === null) {
      LogUtil.e("focus step brother back front, tag:" + this.tag + ", parant is null");
      return false;
    }
    const target = this.index + step;
    if (target < 0) {
      LogUtil.e("focus step brother back front, tag:" + this.tag + ", wrong index:" + this.index);
    } else {
      for (const node of parent.childrenFrom(target, 1)) {
        if (node.index >= target && node.focus({ hasBubble })) {
          LogUtil.i("focus step front success, tag:" + this.tag + ", index:" + target);
          return true;
        }
      }
      LogUtil.e("focus step brother front, tag:" + this.tag + ", no found, index:" + this.index);
    }
    if (bubble) this.focusStepParentFront(bubble, { hasBubble: true, step: bubbleStep });
    return false;
  }

  /** Focuses the nearest sibling at index - step or below; on failure bubbles when asked to. */
  focusStepBrotherBack(bubble: boolean, options: BrotherStepOptions = {}): boolean {
    const { bubbleStep = 1, hasBubble = false, step = 1 } = options;
    const parent = this.parent;
    if (parent === null) {
      LogUtil.e("focus step brother back error, tag:" + this.tag + ", parant is null");
      return false;
    }
    const target = this.index - step;
    if (target < 0) {
      LogUtil.e("focus step brother back error, tag:" + this.tag + ", wrong index:" + this.index);
    } else {
      for (const node of parent.childrenFrom(target, -1)) {
        if (node.index <= target && node.focus({ hasBubble })) {
          LogUtil.i("focus step back success, tag:" + this.tag + ", index:" + target);
          return true;
        }
      }
      LogUtil.e("focus step brother back, tag:" + this.tag + ", no found, index:" + this.index);
    }
    if (bubble) this.focusStepParentBack(bubble, { hasBubble: true, step: bubbleStep });
    return false;
  }

  /** The front brother step taken by the ancestor `step` levels up. */
  focusStepParentFront(bubble: boolean, options: ParentStepOptions = {}): boolean {
    const { hasBubble = false, step = 1 } = options;
    if (this.parent !== null && step > 0) return this.parent.focusStepParentFront(bubble, { step: step - 1 });
    return this.focusStepBrotherFront(bubble, { hasBubble });
  }

  /** The back brother step taken by the ancestor `step` levels up. */
  focusStepParentBack(bubble: boolean, options: ParentStepOptions = {}): boolean {
    const { hasBubble = false, step = 1 } = options;
    if (this.parent !== null && step > 0) {
      return this.parent.focusStepParentBack(bubble, { step: step - 1, hasBubble });
    }
    return this.focusStepBrotherBack(bubble, { hasBubble });
  }

  // ---- resume ----

  /** Whether this leaf is the one its resumed page should focus again. */
  isOldFocusNeedResume(): boolean {
    const root = this.root;
    const last = root?.curFocusNode;
    if (!root || !last || last.tag === FocusNodeTag.none) return false;
    if (last.tag !== this.tag || last.index !== this.index || last.extraTag !== this.extraTag) return false;
    if (!root.resumed || root !== focusStatics.sCurResumeNode) return false;
    return !focusStatics.sIsDialogOwnFocus;
  }

  onResume(): void {
    this.root?._doResume();
  }

  onPause(): void {
    this.root?._doPause();
  }

  _doResume(): void {
    focusStatics.sCurResumeNode = this;
    this.resumed = true;
  }

  _doPause(): void {
    this.resumed = false;
  }

  // ---- focus listener ----

  addListener(onFocus?: () => void, onFocusExist?: () => void): void {
    this.removeListener();
    const handle = this.focusNode;
    if (handle === null) return;
    const listener = (): void => {
      if (handle.hasFocus) onFocus?.();
      else onFocusExist?.();
    };
    handle.addListener(listener);
    this.focusListener = listener;
  }

  removeListener(): void {
    if (this.focusListener !== null) this.focusNode?.removeListener(this.focusListener);
    this.focusListener = null;
  }
}
