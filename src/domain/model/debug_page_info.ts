import { setDebugEnvSource } from "../../repository/cgi/debug_env";
import { LogUtil } from "../../log/log_util";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import {
  ChangeClickFocusDebugHandler,
  ChangeEnvDebugHandler,
  TestFocusPageHandler,
  TestOpenDialogHandler,
  type IDebugItemHandler,
} from "./debug_item_handlers";
import { debugEnvSource, restoreDebugFromLocal, saveUserInfoLocal } from "./debug_switches";
import { StateName } from "./state_name";
import { errorMessage } from "../../util/error_message";

/** The record of slot `DebugPage`: the entries of the debug page, in order. */
export class DebugPageInfo extends BaseInfo {
  readonly handlers: readonly IDebugItemHandler[];

  constructor() {
    super();
    // from now on the request layer reads this slot's switch
    setDebugEnvSource(debugEnvSource);
    DebugPageInfo.restoreDebugFromLocal().catch((e: unknown) => {
      LogUtil.e("restoreDebugFromLocal error: " + errorMessage(e));
    });
    this.handlers = [
      new ChangeEnvDebugHandler(),
      new ChangeClickFocusDebugHandler(),
      new TestOpenDialogHandler(),
      new TestFocusPageHandler(),
    ];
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
