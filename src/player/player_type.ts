/** Which player view an address is for: the home page's preview or the live room page's player. */
export enum PlayerType {
  homepage = "homepage",
  liveRoom = "liveRoom",
}
