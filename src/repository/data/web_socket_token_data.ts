/** The token of a real-time channel and the connection mode its request names. */
export class WebSocketTokenData {
  /** "" for a failed call; null when a successful answer names none */
  token: string | null = "";
  /** danmaku token only ("barrage_ws_mode") */
  barrageMode: boolean | null = null;
  /** heartbeat token only ("dc_keepalive_ws_mode") */
  keepAliveMode: boolean | null = null;
}
