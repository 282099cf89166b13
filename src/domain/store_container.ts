import type { Store } from "redux";
import type { AppAction } from "./action/app_action";
import type { TypedMiddlewareEntry } from "./middleware/typed_middleware";
import type { AppState } from "./model/app_state";
import type { BaseCreator } from "./model/base_creator";
import type { BaseInfo, InfoType } from "./model/base_info";
import type { StateName } from "./model/state_name";

/** The application store: `AppState` reduced from `AppAction`s. */
export type AppStore = Store<AppState, AppAction>;

/** What a store is made of: the slot creators in reduce order and the typed middleware entries. */
export interface StoreContainerOptions {
  readonly creators?: readonly BaseCreator<any>[];
  readonly middleware?: readonly TypedMiddlewareEntry<any>[];
}

/** Makes a store; options left out take the application's own creators and middleware. */
export type AppStoreMaker = (options: StoreContainerOptions) => AppStore;

/**
 * Owner of the application store, so that code outside the view tree can dispatch and read slots.
 * It knows no slot, middleware or repository: start-up installs the function that makes the store
 * (`installAppStore`), and the store is made on the first read of `instance`.
 */
export class StoreContainer {
  private static _instance: StoreContainer | undefined;
  private static _makeStore: AppStoreMaker | undefined;

  /** Start-up: the function that makes the application store. */
  static install(makeStore: AppStoreMaker): void {
    StoreContainer._makeStore = makeStore;
  }

  /** The one container, made on the first read. */
  static get instance(): StoreContainer {
    StoreContainer._instance ??= new StoreContainer(StoreContainer._make({}));
    return StoreContainer._instance;
  }

  /** Tests: replace the container (a fresh default one on the next read when no options are given). */
  static resetForTests(options?: StoreContainerOptions): StoreContainer | undefined {
    StoreContainer._instance = options === undefined ? undefined : new StoreContainer(StoreContainer._make(options));
    return StoreContainer._instance;
  }

  private static _make(options: StoreContainerOptions): AppStore {
    const make = StoreContainer._makeStore;
    if (make === undefined) throw new Error("no application store installed: start-up calls installAppStore()");
    return make(options);
  }

  private constructor(readonly store: AppStore) {}

  /** Runs the action's whole road (middleware and, where it reaches them, reducers) before returning. */
  dispatch(action: AppAction): void {
    this.store.dispatch(action);
  }

  /** A slot of the current state (during a reduce pass: of the previous state). */
  fetchInfo(name: StateName): BaseInfo | undefined;
  fetchInfo<T extends BaseInfo>(name: StateName, type: InfoType<T>): T | undefined;
  fetchInfo<T extends BaseInfo>(name: StateName, type?: InfoType<T>): BaseInfo | T | undefined {
    const state = this.store.getState();
    return type === undefined ? state.fetchInfo(name) : state.fetchInfo(name, type);
  }
}
