import { covertOnlineCount } from "../../util/string_util";
import { optInt, optText, reqInt, reqMap } from "../cgi/json_read";
import type { JsonMap } from "../cgi/json_splice";

/** One live room card, as every list of rooms of the app shows it. Its identity is the anchor. */
export class LiveCardData {
  constructor(
    readonly anchorId: number,
    readonly dst: string | null,
    readonly coverUrl: string | null,
    readonly anchorName: string | null,
    readonly title: string | null,
    readonly anchorFaceUrl: string | null,
    readonly popularity: string,
    readonly leftTagName: string | null,
    readonly tag: string | null,
  ) {}

  /**
   * A card from one live object of an answer. Throws when "video_info", "program_res" or its
   * "left_tag" is not an object, when "online" is not an integer, or a member has another kind.
   */
  static fromMap(map: JsonMap): LiveCardData {
    const anchorId = optInt(map, "anchor_id") ?? 0;
    const video = reqMap(map, "video_info");
    const leftTag = reqMap(reqMap(map, "program_res"), "left_tag");
    return new LiveCardData(
      anchorId,
      optText(video, "dst"),
      optText(video, "url"),
      optText(map, "anchor_name"),
      optText(map, "title"),
      optText(map, "anchor_face_url"),
      covertOnlineCount(reqInt(map, "online")),
      optText(leftTag, "name"),
      optText(map, "tag"),
    );
  }

  /** Same anchor. */
  equals(other: unknown): boolean {
    return other instanceof LiveCardData && other.anchorId === this.anchorId;
  }
}

/** Appends the card unless a card of the same anchor is in the list already. */
export function addLiveCard(list: LiveCardData[], card: LiveCardData): boolean {
  if (list.some((c) => c.equals(card))) return false;
  list.push(card);
  return true;
}
