// Helpers for the engine's Node tests: build trees by hand, press keys, read the log.
import { vi } from "vitest";
import { LogLevel } from "../../src/log/log_level";
import { LogUtil } from "../../src/log/log_util";
import { FocusStateManager } from "../../src/util/focus_state_manager";
import { AndroidKeyCode } from "../../src/presentation/focus/android_key_code";
import { defaultBubbleSettings, type FocusBubbleSettings } from "../../src/presentation/focus/focus_bubble_settings";
import { FocusDirection } from "../../src/presentation/focus/focus_direction";
import { handleLeafKey, type FocusItemCallbacks } from "../../src/presentation/focus/focus_leaf_keys";
import { FocusNodeTag } from "../../src/presentation/focus/focus_node_tag";
import { FocusRootStack } from "../../src/presentation/focus/focus_root_stack";
import { focusStatics } from "../../src/presentation/focus/focus_statics";
import { FocusTreeNode, type FocusLeafOptions } from "../../src/presentation/focus/focus_tree_node";
import { primaryFocus } from "../../src/presentation/focus/primary_focus";

export const H = FocusDirection.horizontal;
export const V = FocusDirection.vertical;
export const T = FocusNodeTag;

export const KEY = {
  left: AndroidKeyCode.dpadLeft,
  up: AndroidKeyCode.dpadUp,
  right: AndroidKeyCode.dpadRight,
  down: AndroidKeyCode.dpadDown,
  ok: AndroidKeyCode.enter,
  menu: AndroidKeyCode.menu,
  back: AndroidKeyCode.back,
} as const;
export type KeyName = keyof typeof KEY;

export function resetFocusWorld(): void {
  primaryFocus.reset();
  focusStatics.reset();
  FocusStateManager.resetForTests();
}

/**
 * Captures the engine's log lines as "i <text>" / "w <text>" / "e <text>". The build turns each
 * `LogUtil.x(text)` into `LogUtil.record(level, class, method, text)`, so the record is what we see.
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  const letter: Record<number, string> = { [LogLevel.INFO]: "i", [LogLevel.WARNING]: "w", [LogLevel.ERROR]: "e" };
  vi.spyOn(LogUtil, "record").mockImplementation((level: LogLevel, _c: string, _m: string, text: string) => {
    if (letter[level]) lines.push(letter[level] + " " + text);
  });
  return lines;
}

/** A container registered under `parent`. */
export function container(
  parent: FocusTreeNode,
  index: number,
  direction: FocusDirection = H,
  tag: FocusNodeTag = T.refreshParent,
): FocusTreeNode {
  const node = FocusTreeNode.emptyNode(direction, index, parent, tag);
  node.register();
  return node;
}

export interface LeafSpec extends FocusLeafOptions {
  settings?: Partial<FocusBubbleSettings>;
  callbacks?: FocusItemCallbacks;
  tag?: FocusNodeTag;
}

/** A leaf registered under `parent`, listening to keys like an item does. */
export function leaf(parent: FocusTreeNode, index: number, spec: LeafSpec = {}): FocusTreeNode {
  const node = new FocusTreeNode(H, index, parent, spec.tag ?? T.refresh, spec);
  return attachLeaf(node, spec);
}

/** Registers a leaf made elsewhere (grid or flow cell) and installs its key listener. */
export function attachLeaf(node: FocusTreeNode, spec: LeafSpec = {}): FocusTreeNode {
  node.register();
  const settings = { ...defaultBubbleSettings, ...spec.settings };
  node.focusNode!.keyListener = (code) => handleLeafKey(node, code, settings, spec.callbacks ?? {});
  return node;
}

/** A root with its own key stack. */
export function world(): { root: FocusTreeNode; stack: FocusRootStack; press: (...keys: KeyName[]) => void } {
  const root = FocusTreeNode.rootNode();
  const stack = new FocusRootStack();
  stack.push(root);
  return { root, stack, press: (...keys) => keys.forEach((k) => stack.dispatchKey(KEY[k])) };
}

/** Name of the focused leaf of a root: the path of indexes from the root, e.g. "0/3". */
export function focusedPath(root: FocusTreeNode): string {
  const parts: number[] = [];
  let node = root.curFocusNode;
  if (node === null || !node.hasFocus) return "none";
  while (node !== null && node !== root) {
    parts.unshift(node.index);
    node = node.parent;
  }
  return parts.join("/");
}

/** Focuses a leaf and delivers its notifications. */
export function focusNow(node: FocusTreeNode): void {
  node.focus();
  primaryFocus.flush();
}
