import type { WebSocketTokenData } from "./data/web_socket_token_data";
import { danmakuTokenFragment, DanmakuTokenReq } from "./request/danmaku_token_req";

/** The danmaku feed's token for one room. Made for one call. */
export class DanmakuTokenRepository {
  constructor(
    readonly sceneFlag: number,
    /** the anchor id */
    readonly pageId: number,
    /** the stream's pid */
    readonly strId: string,
  ) {}

  /** A failed call gives token "". */
  getDanmakuToken(): Promise<WebSocketTokenData> {
    return new DanmakuTokenReq().request(danmakuTokenFragment(this.sceneFlag, this.pageId, this.strId));
  }
}
