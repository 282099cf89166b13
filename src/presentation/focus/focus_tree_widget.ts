import { useCallback, useLayoutEffect, useRef } from "react";
import { afterNextPaint } from "./after_paint";
import { clickFocusDebug } from "./click_focus_debug";
import type { FocusBubbleSettings } from "./focus_bubble_settings";
import { handleLeafKey } from "./focus_leaf_keys";
import type { FocusTreeNode } from "./focus_tree_node";
import { primaryFocus } from "./primary_focus";

/** The seven callbacks of a wrapped item, each of which may be absent. */
export interface FocusTreeWidgetCallbacks {
  onFocus?: () => void;
  onFocusExist?: () => void;
  onEnter?: () => void;
  onMenu?: () => void;
  onBack?: () => void;
  onKey?: (keyCode: number) => void;
  afterRender?: (box: HTMLElement, hasFocus: boolean) => void;
}

/**
 * What wraps every focusable item: it registers the leaf with its container while mounted, hears
 * the leaf's focus changes and keys (only while the leaf has focus), turns taps into OK or, in
 * phone-click mode, into focus, and calls `afterRender` once each render has been painted.
 * `ref` holds the item's element; returns its tap handler.
 */
export function useFocusTreeWidget(
  node: FocusTreeNode,
  ref: { current: HTMLElement | null },
  settings: FocusBubbleSettings,
  callbacks: FocusTreeWidgetCallbacks,
): { onClick: () => void } {
  const latest = useRef({ settings, callbacks });
  latest.current = { settings, callbacks };

  useLayoutEffect(() => {
    node.register();
    node.addListener(
      () => latest.current.callbacks.onFocus?.(),
      () => latest.current.callbacks.onFocusExist?.(),
    );
    const handle = node.focusNode;
    if (handle !== null) {
      handle.keyListener = (keyCode) => {
        const { settings: s, callbacks: c } = latest.current;
        handleLeafKey(node, keyCode, s, {
          onEnter: c.onEnter,
          onMenu: c.onMenu,
          onBack: c.onBack,
          onKey: c.onKey,
        });
      };
    }
    return () => node.disposeNode();
  }, [node]);

  useLayoutEffect(() => {
    afterNextPaint(() => {
      const box = ref.current;
      if (box !== null && box.isConnected) latest.current.callbacks.afterRender?.(box, node.hasFocus);
    });
  });

  const onClick = useCallback(() => {
    const hadFocus = node.hasFocus;
    if (hadFocus) latest.current.callbacks.onEnter?.();
    else if (clickFocusDebug.sIsClickFocusDebug) node.focus();
    primaryFocus.flush();
  }, [node]);
  return { onClick };
}
