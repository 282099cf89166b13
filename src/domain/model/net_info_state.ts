import { LogUtil } from "../../log/log_util";
import { NetworkType, networkTypeText } from "../../util/network_type";
import { listenNetworkChange } from "../../util/network_util";
import type { NetChangeAction } from "../action/net_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";
import { errorMessage } from "../../util/error_message";

/** The record of slot `NetInfo`: the current network kind. */
export class NetInfoState extends BaseInfo {
  netType: NetworkType = NetworkType.unknown;

  /** `listen`: start the connectivity listener and write the current kind in when it arrives. */
  constructor(listen = true) {
    super();
    if (!listen) return;
    listenNetworkChange().then(
      (type) => {
        LogUtil.i("init net type:" + networkTypeText(type));
        this.netType = type;
      },
      // no host to listen to: the kind stays unknown
      (e: unknown) => LogUtil.e("listen net change error: " + errorMessage(e)),
    );
  }

  get name(): StateName {
    return StateName.NetInfo;
  }
}

function _saveNetChange(state: NetInfoState, action: NetChangeAction): NetInfoState {
  state.netType = action.networkType;
  return state;
}

/** Owner of slot `NetInfo`. */
export class NetInfoStateCreator extends BaseCreator<NetInfoState> {
  constructor() {
    super([new TypedInfoReducer("NetChangeAction", _saveNetChange)]);
  }

  get name(): StateName {
    return StateName.NetInfo;
  }

  createLoadingState(): NetInfoState {
    return new NetInfoState();
  }
}
