import type { ActionType } from "../action/app_action";
import { LogUtil } from "../../log/log_util";
import { CodeOnDemand } from "../../util/code_on_demand";
import type { MiddlewareHandler } from "./typed_middleware";

type Handlers = Readonly<Record<string, MiddlewareHandler<any>>>;

/**
 * Middleware handlers whose code comes with the page that dispatches their actions: the page's loader
 * fetches it (`load`) before the page is built, so the handlers are there, and run as at once, when the
 * page's first action arrives. The entries stay in the middleware list in their places.
 */
export class HandlersOnDemand<T extends Handlers> {
  private readonly code: CodeOnDemand<T>;

  constructor(fetch: () => Promise<T>) {
    this.code = new CodeOnDemand(fetch);
  }

  /** Fetches the handlers' code (once; again after a failure). */
  load(): Promise<void> {
    return this.code.load().then(() => undefined);
  }

  /**
   * The entry's handler: the loaded one. An action that arrives before the code (no page asked for
   * it first) has its work run once the code is there.
   */
  handler<K extends ActionType>(name: keyof T & string): MiddlewareHandler<K> {
    return (store, action) => {
      const loaded = this.code.loaded;
      if (loaded !== null) {
        loaded[name](store, action);
        return;
      }
      LogUtil.w("middleware " + name + " runs once its code has arrived");
      this.load().then(
        () => this.code.loaded![name](store, action),
        (error: unknown) => LogUtil.e("middleware " + name + " could not be loaded: " + String(error)),
      );
    };
  }
}
