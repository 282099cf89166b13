import { type Middleware, applyMiddleware, compose, legacy_createStore } from "redux";
import { type ActionType, type AppAction, isAppAction } from "./action/app_action";
import { announceOncePerTask } from "./announce_once_per_task";
import type { MiddlewareStore, TypedMiddlewareEntry } from "./middleware/typed_middleware";
import { runEntry } from "./middleware/typed_middleware";
import type { AppState } from "./model/app_state";
import { appReducer } from "./reducer/app_reducer";
import type { AppStore } from "./store_container";

export type { AppStore };

/**
 * The typed entries as one store middleware. Each action type has at most one entry, so looking the
 * entry up by type gives the same road as offering the action to every entry in list order.
 */
function typedEntries(entries: readonly TypedMiddlewareEntry<any>[]): Middleware<object, AppState> {
  const byType = new Map<ActionType, TypedMiddlewareEntry<any>>();
  for (const entry of entries) {
    if (byType.has(entry.actionType)) throw new Error(`two middleware entries for ${entry.actionType}`);
    byType.set(entry.actionType, entry);
  }
  return (api) => (next) => (action) => {
    const entry = isAppAction(action) ? byType.get(action.type) : undefined;
    if (entry === undefined) return next(action);
    runEntry(entry, api as MiddlewareStore, action as AppAction, next);
    return action;
  };
}

/** Makes the application store; actions that are not ours (the store's own) leave the state as it is. */
export function createAppStore(first: AppState, middleware: readonly TypedMiddlewareEntry<any>[]): AppStore {
  const reducer = (state: AppState | undefined, action: { type: string }): AppState => {
    const current = state ?? first;
    return isAppAction(action) ? appReducer(current, action) : current;
  };
  const enhancer = compose(applyMiddleware(typedEntries(middleware)), announceOncePerTask);
  return legacy_createStore(reducer, first, enhancer as never) as unknown as AppStore;
}
