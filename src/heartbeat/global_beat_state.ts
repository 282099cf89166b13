/** The global heartbeat's state; each value is its text form in logs. */
export enum GlobalBeatState {
  homepage = "GlobalBeatState.homepage",
  enterLiveRoom = "GlobalBeatState.enterLiveRoom",
  disconnect = "GlobalBeatState.disconnect",
}
