import type { JsonMap } from "./cgi/json_splice";
import type { Get4KUrlRsp } from "./data/get_4k_url_rsp";
import type { LiveProfileInfoData } from "./data/live_profile_info_data";
import { get4KUrlFragment, Get4KUrlReq } from "./request/get_4k_url_req";
import { liveProfileInfoFragment, LiveProfileInfoReq } from "./request/live_profile_info_req";

/** A room's profile and its 4K address. Made for one call. */
export class LiveProfileInfoRepository {
  constructor(
    readonly anchorId: number,
    readonly layoutId: string = "",
    readonly index: number = 0,
  ) {}

  private fragment(): string {
    return liveProfileInfoFragment(this.anchorId, this.layoutId, this.index);
  }

  /** Never nothing: `success` tells whether the call succeeded. */
  getLiveProfileInfo(): Promise<LiveProfileInfoData> {
    return new LiveProfileInfoReq().request(this.fragment());
  }

  /** The answer's data object exactly as the server sent it; undefined when the call failed. */
  async getRawLiveProfileInfo(): Promise<JsonMap | undefined> {
    const req = new LiveProfileInfoReq();
    await req.request(this.fragment());
    return req.rawData;
  }

  /** Never nothing: a failed call gives `success` false. */
  get4KUrl(): Promise<Get4KUrlRsp> {
    return new Get4KUrlReq().request(get4KUrlFragment(this.anchorId));
  }
}
