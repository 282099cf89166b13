/**
 * Flags of the live room page that tell it which item takes the first focus when a layer opens or
 * closes. The middleware sets them when a layer opens or all close, the slots clear two of them, and
 * the page's items clear them once they have taken the first focus.
 */
export const liveRoomFocusInit = {
  /** the live room page is open: its player area may take the key focus */
  sLiveRoomAlive: false,
  /** the watch-history panel (right) puts first focus on its first entry */
  sLiveRoomRightFocusInit: false,
  /** the recommendation panel (left) puts first focus on its selected category */
  sLiveRoomLeftFocusInit: false,
  /** the bottom menu puts first focus on its danmaku entry */
  sLiveRoomBottomFocusInit: false,
  /** the off-air screen puts first focus on its follow button */
  sLiveRoomNotLiveFocusInit: false,

  /** Tests: all flags off. */
  reset(): void {
    liveRoomFocusInit.sLiveRoomAlive = false;
    liveRoomFocusInit.sLiveRoomRightFocusInit = false;
    liveRoomFocusInit.sLiveRoomLeftFocusInit = false;
    liveRoomFocusInit.sLiveRoomBottomFocusInit = false;
    liveRoomFocusInit.sLiveRoomNotLiveFocusInit = false;
  },
};
