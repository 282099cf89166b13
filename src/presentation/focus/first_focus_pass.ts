import { LogUtil } from "../../log/log_util";
import type { FocusTreeNode } from "./focus_tree_node";
import { primaryFocus } from "./primary_focus";

interface Request {
  node: FocusTreeNode;
  line: string;
}

let pending: Request[] = [];
let scheduled = false;

function run(): void {
  scheduled = false;
  const batch = pending;
  pending = [];
  // Items ask in build order, so the one built last keeps the focus.
  for (const { node, line } of batch) {
    if (node.focusNode === null || node.hasFocus) continue;
    LogUtil.i(line);
    node.focus();
  }
  primaryFocus.flush();
}

/**
 * Items that want the focus when they build ask here; the requests of one render run together
 * right after it, once every container has registered its children.
 */
export function requestFocusAfterRender(node: FocusTreeNode, line: string): void {
  pending.push({ node, line });
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(run);
}

/** Runs the waiting requests now: after a render made at once before a key, and in tests. */
export function runFocusPassNow(): void {
  run();
}
