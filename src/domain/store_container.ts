import type { AppAction } from "./action/app_action";
import { type AppStore, createAppStore } from "./app_store";
import type { TypedMiddlewareEntry } from "./middleware/typed_middleware";
import { createAppMiddleware } from "./middleware/middleware_list";
import { AppState } from "./model/app_state";
import type { BaseInfo, InfoType } from "./model/base_info";
import { type AnyCreator, classList } from "./model/class_list";
import type { StateName } from "./model/state_name";

export interface StoreContainerOptions {
  readonly creators?: readonly AnyCreator[];
  readonly middleware?: readonly TypedMiddlewareEntry<any>[];
}

/** Owner of the application store, so that code outside the view tree can dispatch and read slots. */
export class StoreContainer {
  private static _instance: StoreContainer | undefined;

  /** The one container, made on the first read. */
  static get instance(): StoreContainer {
    StoreContainer._instance ??= new StoreContainer();
    return StoreContainer._instance;
  }

  /** Tests: replace the container (a fresh default one on the next read when no options are given). */
  static resetForTests(options?: StoreContainerOptions): StoreContainer | undefined {
    StoreContainer._instance = options === undefined ? undefined : new StoreContainer(options);
    return StoreContainer._instance;
  }

  readonly store: AppStore;

  private constructor(options: StoreContainerOptions = {}) {
    const first = new AppState(options.creators ?? classList());
    first.loadingState();
    const middleware = options.middleware ?? createAppMiddleware();
    this.store = createAppStore(first, middleware);
  }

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
