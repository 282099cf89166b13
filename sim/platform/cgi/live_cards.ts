import type { RequestContext } from "../context";
import { anchorOf, gameOf, mediaUrl, type LiveRoom } from "../fixtures";

/** What every answer tells of a room's anchor, title, audience and game. */
function roomBasics(ctx: RequestContext, room: LiveRoom): Record<string, unknown> {
  const anchor = anchorOf(ctx.world, room.anchorId);
  return {
    anchor_id: room.anchorId,
    anchor_name: anchor?.nick ?? "",
    anchor_face_url: mediaUrl(ctx.origin, anchor?.face ?? "/media/face/default.png"),
    title: room.title,
    online: room.online,
    appid: room.appid,
    appname: gameOf(ctx.world, room.appid)?.name ?? "",
  };
}

/** A room as the live-list answers carry it ("live_data" . "live_list" entries). */
export function liveObject(ctx: RequestContext, room: LiveRoom): Record<string, unknown> {
  const stream = mediaUrl(ctx.origin, room.stream);
  return {
    ...roomBasics(ctx, room),
    tag: room.tag,
    pid: room.pid,
    video_info: { url: mediaUrl(ctx.origin, room.cover), dst: stream, play_url: stream, provider: 2 },
    program_res: { left_tag: { name: room.leftTag } },
  };
}

/** A room as the home page's frames carry it: the card object, held as JSON text in "data_h5". */
export function homeCardObject(ctx: RequestContext, room: LiveRoom): Record<string, unknown> {
  return {
    ...roomBasics(ctx, room),
    video_info: { url: mediaUrl(ctx.origin, room.cover), play_url: mediaUrl(ctx.origin, room.stream), provider: 2 },
  };
}
