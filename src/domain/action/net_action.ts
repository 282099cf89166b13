import type { NetworkType } from "./action_payload_types";

/** The network changed (`networkType`: `type` names the action). */
export interface NetChangeAction {
  readonly type: "NetChangeAction";
  readonly networkType: NetworkType;
}
export function NetChangeAction(networkType: NetworkType): NetChangeAction {
  return { type: "NetChangeAction", networkType };
}
