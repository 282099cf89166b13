import { setDebugEnvSource } from "../../repository/cgi/debug_env";
import { LogUtil } from "../../log/log_util";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import type { ViewContext } from "../../route/view_context";
import { debugEnvSource, restoreDebugFromLocal, saveUserInfoLocal } from "./debug_switches";
import { StateName } from "./state_name";
import { errorMessage } from "../../util/error_message";

/** One entry of the debug page: its label and what OK on it does (true: handled). */
export interface IDebugItemHandler {
  readonly name: string;
  handle(context: ViewContext): boolean;
}

/**
 * Makes the debug page's entries. The entries' code (debug_item_handlers.ts) comes with the debug
 * page and fills this in; until then there are none.
 */
export const debugEntries: { make(): readonly IDebugItemHandler[] } = { make: () => [] };

/** The record of slot `DebugPage`: the entries of the debug page, in order. */
export class DebugPageInfo extends BaseInfo {
  private entries: readonly IDebugItemHandler[] | null = null;

  constructor() {
    super();
    // from now on the request layer reads this slot's switch
    setDebugEnvSource(debugEnvSource);
    DebugPageInfo.restoreDebugFromLocal().catch((e: unknown) => {
      LogUtil.e("restoreDebugFromLocal error: " + errorMessage(e));
    });
  }

  /** The entries, made once the first time they are read with their code there. */
  get handlers(): readonly IDebugItemHandler[] {
    if (this.entries) return this.entries;
    const made = debugEntries.make();
    if (made.length > 0) this.entries = made;
    return made;
  }

  get name(): StateName {
    return StateName.DebugPage;
  }

  static saveUserInfoLocal(): Promise<void> {
    return saveUserInfoLocal();
  }

  static restoreDebugFromLocal(): Promise<void> {
    return restoreDebugFromLocal();
  }
}

/** Owner of slot `DebugPage`; it has no reducers. */
export class DebugPageCreator extends BaseCreator<DebugPageInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.DebugPage;
  }

  createLoadingState(): DebugPageInfo {
    return new DebugPageInfo();
  }
}
