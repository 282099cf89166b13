import type { StreamInfo } from "./stream_info";

/** The room profile: the room's ids, title and game, the anchor, and the stream qualities. */
export class LiveProfileInfoData {
  /** true when the call succeeded; false after a failed call */
  success = false;
  pid: string | null = null;
  channelId: string | null = null;
  title: string | null = null;
  /** the room's game */
  appid: string | null = null;
  appname: string | null = null;
  /** the anchor's nick name */
  nickName: string | null = null;
  /** the anchor's avatar */
  faceUrl: string | null = null;
  brief: string | null = null;
  /** the quality level the room plays by default */
  levelType: number | null = null;
  isLive = false;
  /** the streams up to 1920 by 1080, highest level first */
  streamInfos: StreamInfo[] = [];
}
