import { LogUtil } from "../../log/log_util";
import { AndroidKeyCode } from "./android_key_code";
import { defaultBubbleSettings } from "./focus_bubble_settings";
import { handleLeafKey } from "./focus_leaf_keys";
import type { FocusTreeNode } from "./focus_tree_node";
import { catchUpLaggedViews } from "./frame_lagged_views";
import { primaryFocus } from "./primary_focus";

/** The key handling of a page or dialog that runs after its focused item's. */
export interface FocusRootHandlers {
  /** Every key-down that reached the root, after the item's handling. */
  onKey?: (keyCode: number) => void;
  /** The back key, after the item's `onBack`. */
  onBack?: () => void;
}

/** The longest keys are held for a view whose code is on its way; then they go where the focus is. */
export const KEY_HOLD_MAX_MS = 2000;

interface Entry {
  root: FocusTreeNode;
  handlers: FocusRootHandlers;
}

/**
 * The focus roots of the open pages and dialogs, the top one last. Keys go to the focused leaf of the
 * top root; when a root goes away, the focused leaf of the root uncovered takes the focus again.
 */
export class FocusRootStack {
  private readonly entries: Entry[] = [];
  private holds = 0;
  /** keys that arrived while held (or before the held ones were fed), oldest first */
  private readonly heldKeys: number[] = [];
  private feeding: ReturnType<typeof setTimeout> | undefined;

  get top(): FocusTreeNode | null {
    return this.entries.length === 0 ? null : this.entries[this.entries.length - 1].root;
  }

  get roots(): readonly FocusTreeNode[] {
    return this.entries.map((entry) => entry.root);
  }

  /** Puts a root on top (or moves it there), with the handlers that run after its items'. */
  push(root: FocusTreeNode, handlers: FocusRootHandlers = {}): void {
    this.drop(root);
    this.entries.push({ root, handlers });
  }

  /**
   * Puts `next` in the place of `previous`, keeping its handlers and its position (a page whose own
   * root arrives after the page was opened). False when `previous` is not on the stack.
   */
  replace(previous: FocusTreeNode, next: FocusTreeNode): boolean {
    const entry = this.entries.find((e) => e.root === previous);
    if (entry === undefined) return false;
    if (previous === next) return true;
    this.drop(next);
    entry.root = next;
    return true;
  }

  /** Replaces the handlers of a root that is on the stack. */
  setHandlers(root: FocusTreeNode, handlers: FocusRootHandlers): void {
    const entry = this.entries.find((e) => e.root === root);
    if (entry) entry.handlers = handlers;
  }

  /** Takes a root off; when it was on top, the uncovered root's focused leaf takes the focus back. */
  remove(root: FocusTreeNode): void {
    const wasTop = this.top === root;
    if (!this.drop(root) || !wasTop) return;
    const uncovered = this.top;
    const leaf = uncovered?.curFocusNode ?? null;
    if (uncovered === null || leaf === null || !leaf.isAttachedTo(uncovered)) return;
    if (!leaf.hasFocus) {
      leaf.focusNode!.canRequestFocus = true;
      leaf.focusNode!.requestFocus();
    }
    primaryFocus.flush();
  }

  /**
   * Holds the keys from now until the returned release is called (at most `KEY_HOLD_MAX_MS`): a view
   * whose code is on its way holds them, so that a key pressed meanwhile acts on the view once it is
   * there, not on what happened to be focused. Held keys are fed in their order, each in a task of its
   * own, after the last release; keys that arrive before then queue behind them.
   */
  holdKeys(): () => void {
    this.holds++;
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      clearTimeout(limit);
      if (this.holds > 0 && --this.holds === 0) this.feedHeldKeys();
    };
    const limit = setTimeout(release, KEY_HOLD_MAX_MS);
    return release;
  }

  /**
   * Feeds one Android key-down to the focused leaf of the top root, then to the root's handlers, or
   * keeps it while keys are held.
   */
  dispatchKey(keyCode: number): void {
    // caught up first: a view the catch-up builds may hold the key
    catchUpLaggedViews();
    if (this.holds > 0 || this.heldKeys.length > 0) {
      this.heldKeys.push(keyCode);
      return;
    }
    this.feedKey(keyCode);
  }

  private feedHeldKeys(): void {
    if (this.heldKeys.length === 0 || this.feeding !== undefined) return;
    // one key a task, as they came: the views hear of what a key changed before the next one acts
    this.feeding = setTimeout(() => {
      this.feeding = undefined;
      catchUpLaggedViews();
      if (this.holds > 0) return;
      this.feedKey(this.heldKeys.shift()!);
      if (this.holds === 0) this.feedHeldKeys();
    }, 0);
  }

  /**
   * One Android key-down to the focused leaf of the top root, then to the root's handlers.
   * A leaf that has left the tree hands over first: the root is focused along its remembered
   * positions, and the leaf that takes the focus handles the key.
   */
  private feedKey(keyCode: number): void {
    const entry = this.entries[this.entries.length - 1];
    if (entry === undefined) return;
    const root = entry.root;
    let leaf = root.curFocusNode;
    if (leaf !== null && !leaf.isAttachedTo(root)) {
      LogUtil.w("focused leaf left the tree, tag:" + leaf.tag + ", index:" + leaf.index + ", refocus root");
      leaf = root.focus() ? root.curFocusNode : null;
    }
    if (leaf !== null && leaf.focusNode !== null) {
      const handle = leaf.focusNode;
      if (!handle.hasFocus) {
        handle.canRequestFocus = true;
        handle.requestFocus();
      }
      primaryFocus.flush();
      if (handle.keyListener) handle.keyListener(keyCode);
      else handleLeafKey(leaf, keyCode, defaultBubbleSettings, {});
    }
    entry.handlers.onKey?.(keyCode);
    if (keyCode === AndroidKeyCode.back) entry.handlers.onBack?.();
    primaryFocus.flush();
  }

  /** For tests: an empty stack. */
  reset(): void {
    this.entries.length = 0;
    this.holds = 0;
    this.heldKeys.length = 0;
    clearTimeout(this.feeding);
    this.feeding = undefined;
  }

  private drop(root: FocusTreeNode): boolean {
    const at = this.entries.findIndex((e) => e.root === root);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    return true;
  }
}

/** The stack of the whole app. */
export const focusRootStack = new FocusRootStack();
