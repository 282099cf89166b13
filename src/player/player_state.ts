/** The state of the app's video player as the player view reports it. */
export enum PlayerState {
  idle = "idle",
  ready = "ready",
  bufferStart = "bufferStart",
  bufferEnd = "bufferEnd",
  end = "end",
  error = "error",
}
