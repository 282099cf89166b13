import type { ActionOf, ActionType, AppAction } from "../action/app_action";
import type { AppState } from "../model/app_state";

/** What a middleware handler is given of the store. Dispatch is synchronous and re-entrant. */
export interface MiddlewareStore {
  dispatch(action: AppAction): void;
  /** The current state; after the entry's action has been passed on, the state it produced. */
  getState(): AppState;
}

/**
 * Where an entry passes its action on to the later entries and the reducers:
 * - "first": before its own work, which then sees the state the action produced;
 * - "last": after its work has been started and its synchronous follow-up actions dispatched;
 * - "never": the action ends at the entry (no reducer, no "reducer " log line).
 */
export type PassOn = "first" | "last" | "never";

export type MiddlewareHandler<K extends ActionType> = (store: MiddlewareStore, action: ActionOf<K>) => void;

/** One typed middleware entry: its handler runs only for actions of its type. */
export interface TypedMiddlewareEntry<K extends ActionType = ActionType> {
  readonly actionType: K;
  readonly passOn: PassOn;
  readonly handler: MiddlewareHandler<K>;
}

export function typedMiddleware<K extends ActionType>(
  actionType: K,
  passOn: PassOn,
  handler: MiddlewareHandler<K>,
): TypedMiddlewareEntry<K> {
  return { actionType, passOn, handler };
}

/** Runs `entry` for `action` (of the entry's type) with `next` as the rest of the road. */
export function runEntry<K extends ActionType>(
  entry: TypedMiddlewareEntry<K>,
  store: MiddlewareStore,
  action: ActionOf<K>,
  next: (action: AppAction) => void,
): void {
  switch (entry.passOn) {
    case "first":
      next(action);
      entry.handler(store, action);
      return;
    case "last":
      entry.handler(store, action);
      next(action);
      return;
    case "never":
      entry.handler(store, action);
      return;
  }
}
