import type { Action, Reducer, Store, StoreEnhancer, StoreEnhancerStoreCreator } from "redux";

/**
 * Store enhancer with two jobs:
 * - `getState` answers the last committed state, also while a reducer runs (the store's own `getState`
 *   refuses then), so that reducers reading other slots see the previous state;
 * - subscribers hear of new states once, at the end of the task that produced them, however many
 *   actions the task reduced (a key press dispatches several).
 */
export const announceOncePerTask = ((createStore: StoreEnhancerStoreCreator) =>
  <S, A extends Action, PreloadedState>(
    reducer: Reducer<S, A, PreloadedState>,
    preloadedState?: PreloadedState,
  ): Store<S, A> => {
    const store = createStore(reducer, preloadedState);
    let committed = store.getState();
    const listeners = new Set<() => void>();
    let scheduled = false;

    const announce = (): void => {
      scheduled = false;
      for (const listener of [...listeners]) {
        if (listeners.has(listener)) listener();
      }
    };

    store.subscribe(() => {
      committed = store.getState();
      if (!scheduled) {
        scheduled = true;
        queueMicrotask(announce);
      }
    });

    return {
      ...store,
      getState: () => committed,
      subscribe(listener: () => void) {
        // The same function subscribed twice is heard once per subscription in redux; keep one entry each.
        const entry = (): void => listener();
        listeners.add(entry);
        return () => {
          listeners.delete(entry);
        };
      },
    };
  }) as StoreEnhancer;
