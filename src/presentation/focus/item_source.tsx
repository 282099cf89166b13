import { useContext, useMemo, type ReactNode } from "react";
import { ReactReduxContext } from "react-redux";
import type { ItemStore } from "./focus_item_state";
import { ItemStoreContext, type SourcedItemStore } from "./item_store";

/** Nothing seen yet: the first announcement is always passed on. */
const NOT_SEEN: unique symbol = Symbol("not seen");

/**
 * A store seen through one part of its state: its listeners hear an announcement of the store only
 * when `source` gives another object than at the last one passed on. It holds one subscription to
 * the store while it has listeners of its own.
 */
export class SourcedStore implements SourcedItemStore {
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  private seen: unknown = NOT_SEEN;
  private source: (state: any) => unknown = () => NOT_SEEN;

  constructor(readonly store: ItemStore) {}

  /** What the listeners read of the state; another function makes the next announcement pass. */
  setSource(source: (state: any) => unknown): void {
    if (source === this.source) return;
    this.source = source;
    this.seen = NOT_SEEN;
  }

  getState(): unknown {
    return this.store.getState();
  }

  dispatch(action: never): unknown {
    return this.store.dispatch(action);
  }

  subscribe(listener: () => void): () => void {
    // one entry per subscription, as the store keeps them
    const entry = (): void => listener();
    this.listeners.add(entry);
    if (this.unsubscribe === null) {
      this.seen = NOT_SEEN;
      this.unsubscribe = this.store.subscribe(this.announce);
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
    };
  }

  private readonly announce = (): void => {
    const seen = this.source(this.store.getState());
    if (seen === this.seen) return;
    this.seen = seen;
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener();
  };
}

/**
 * The focus items below read the store's state only through `source(state)` (their converters read
 * nothing else of it, and they give the same object while nothing they show has changed): a store
 * announcement that leaves it the same object checks none of them, where each would convert its
 * view model again. The items find it with `useItemStore`.
 */
export function ItemSource(props: { source: (state: any) => unknown; children?: ReactNode }): ReactNode {
  const store = (useContext(ReactReduxContext)?.store as ItemStore | undefined) ?? null;
  const sourced = useMemo(() => (store === null ? null : new SourcedStore(store)), [store]);
  sourced?.setSource(props.source);
  return <ItemStoreContext.Provider value={sourced}>{props.children}</ItemStoreContext.Provider>;
}
