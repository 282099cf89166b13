import { createContext, useContext } from "react";
import { ReactReduxContext } from "react-redux";
import type { ItemStore } from "./focus_item_state";

/** A store seen through part of its state (`ItemSource`), made from `store`. */
export interface SourcedItemStore extends ItemStore {
  readonly store: ItemStore;
}

/** The store of the nearest `ItemSource` above. */
export const ItemStoreContext = createContext<SourcedItemStore | null>(null);

/**
 * The store a focus item reads: the nearest `ItemSource`'s, when it sees the store of the nearest
 * provider (a provider of another store below it is not seen through its source), else that store.
 */
export function useItemStore(): ItemStore | null {
  const sourced = useContext(ItemStoreContext);
  const store = (useContext(ReactReduxContext)?.store as ItemStore | undefined) ?? null;
  return sourced !== null && sourced.store === store ? sourced : store;
}
