/** The ids of the room a heartbeat is for, as the native live room passes them. */
export interface BeatRoomIds {
  appId?: string;
  levelType?: number;
  openId?: string;
  pid?: string;
  uid?: string;
  uin?: string;
}
