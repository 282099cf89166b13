import { flushSync } from "react";
import { afterNextPaint } from "./after_paint";
import { runFocusPassNow } from "./first_focus_pass";

/** What a lagged view reads and dispatches through: the application store's face. */
export interface LaggableStore<S = unknown> {
  getState(): S;
  dispatch(action: never): unknown;
  subscribe(listener: () => void): () => void;
}

/** The store one frame behind (`frameLaggedStore`). */
export interface FrameLaggedStore<S = unknown> extends LaggableStore<S> {
  /** Takes the store's state now and tells the views when it is another than theirs. */
  catchUp(): void;
  /** Whether the store holds a state the views have not been told of. */
  behind(): boolean;
  /** Stops following the store (its views are gone). */
  close(): void;
}

const open = new Set<FrameLaggedStore>();

/**
 * The store as the views under it see it: one frame behind. A change of the store reaches them in the
 * task after the frame that follows it, so that the frame of a key shows the focus moved before the
 * content that follows the selection is built again; the changes announced meanwhile reach them as
 * one (the latest state). Actions go to the store at once.
 *
 * The focus engine brings every lagged store up to date, and has its views rendered, before it
 * handles a key or a tap (`catchUpLaggedViews`), so no input ever acts on content older than the store.
 */
export function frameLaggedStore<S>(
  store: LaggableStore<S>,
  later: (task: () => void) => void = afterNextPaint,
): FrameLaggedStore<S> {
  let state = store.getState();
  let due = false;
  const listeners = new Set<() => void>();
  const catchUp = (): void => {
    due = false;
    const next = store.getState();
    if (next === state) return;
    state = next;
    for (const listener of listeners) listener();
  };
  const stop = store.subscribe(() => {
    if (due) return;
    due = true;
    later(() => due && catchUp());
  });
  const lagged: FrameLaggedStore<S> = {
    getState: () => state,
    dispatch: (action) => store.dispatch(action),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    catchUp,
    behind: () => store.getState() !== state,
    close() {
      stop();
      open.delete(lagged as FrameLaggedStore);
      listeners.clear();
    },
  };
  open.add(lagged as FrameLaggedStore);
  return lagged;
}

/**
 * Brings every lagged store up to the store's state and renders what that changes now, before the
 * caller goes on: the focus engine calls it before it handles an input.
 */
export function catchUpLaggedViews(): void {
  if (![...open].some((lagged) => lagged.behind())) return;
  // the renderer draws what the views were told in this call, not in a microtask, and the items it
  // built that want the focus take it before the input is handled, as they would have before it came
  flushSync(() => open.forEach((lagged) => lagged.catchUp()));
  runFocusPassNow();
}
