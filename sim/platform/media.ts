import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { World } from "./fixtures";
import { type Rgb, encodeBlockJpeg } from "./bitmap/jpeg";
import { pictureOnce } from "./bitmap/picture_cache";
import { encodePng } from "./bitmap/png";
import { RgbPixels, hslToRgb, roundedRectOutline } from "./bitmap/raster";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";

/** The one clip every live room of the stand-in streams (made by scripts/make_sim_stream.ts). */
const STREAM_FILE = resolve(import.meta.dirname, "media/live.webm");
let streamBytes: Uint8Array | undefined;

/** Digits 0-9 in a 3x5 font, one row of three bits a line, top first. */
const DIGITS = [0o75557, 0o26227, 0o71747, 0o71717, 0o55711, 0o74717, 0o74757, 0o71111, 0o75757, 0o75717];

/** The font's cell of a digit is this many blocks square. */
const DIGIT_SCALE = 2;

/** whether block (bx, by) of a w x h block picture is lit by `text` (digits) centred on it */
function digitBlock(text: string, bx: number, by: number, w: number, h: number): boolean {
  const cell = 4 * DIGIT_SCALE;
  const left = Math.floor((w - (text.length * cell - DIGIT_SCALE)) / 2);
  const top = Math.floor((h - 5 * DIGIT_SCALE) / 2);
  const col = bx - left;
  const row = Math.floor((by - top) / DIGIT_SCALE);
  if (col < 0 || row < 0 || row >= 5 || col >= text.length * cell) return false;
  const digit = DIGITS[Number(text[Math.floor(col / cell)])];
  const x = Math.floor((col % cell) / DIGIT_SCALE);
  return x < 3 && ((digit >> (3 * (4 - row) + (2 - x))) & 1) === 1;
}

const WHITE: Rgb = [255, 255, 255];

/**
 * A room's cover as a 1280x720 JPEG: a diagonal gradient from its hue to the hue a quarter turn on,
 * with the anchor's number in the middle (the platform's covers are JPEG pictures).
 */
export function coverJpeg(anchorId: number, hue: number): Uint8Array {
  const from = hslToRgb(hue, 0.45, 0.3);
  const to = hslToRgb((hue + 90) % 360, 0.45, 0.12);
  const w = 1280 / 8;
  const h = 720 / 8;
  const digits = String(Math.abs(Math.trunc(anchorId)));
  return encodeBlockJpeg(1280, 720, (bx, by) => {
    if (digitBlock(digits, bx, by, w, h)) return WHITE;
    const t = (bx / (w - 1) + by / (h - 1)) / 2;
    return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
  });
}

/** A game's icon as a 256x256 PNG: a tile of its hue with a rounded outline. */
export function gameIconPng(hue: number): Uint8Array {
  const icon = new RgbPixels(256, 256, hslToRgb(hue, 0.45, 0.38));
  icon.draw(roundedRectOutline(40, 40, 176, 176, 44, 12), WHITE, 0.7);
  return encodePng(icon.width, icon.height, icon.data);
}

function idOf(path: string, prefix: string, ext: string): number | undefined {
  if (!path.startsWith(prefix) || !path.endsWith(ext)) return undefined;
  const id = Number(path.slice(prefix.length, path.length - ext.length));
  return Number.isInteger(id) ? id : undefined;
}

const picture = (type: string, body: Uint8Array) => ({ headers: [["content-type", type]] as [string, string][], body });

function mediaReply(world: World, path: string) {
  const stream = idOf(path, "/media/stream/", ".webm");
  if (stream !== undefined && world.rooms.some((r) => r.anchorId === stream)) {
    streamBytes ??= new Uint8Array(readFileSync(STREAM_FILE));
    return { headers: [["content-type", "video/webm"]] as [string, string][], body: streamBytes };
  }
  const cover = idOf(path, "/media/cover/", ".jpg");
  const room = world.rooms.find((r) => r.anchorId === cover);
  if (room !== undefined) {
    return picture(
      "image/jpeg",
      pictureOnce(path, () => coverJpeg(room.anchorId, (room.anchorId * 37) % 360)),
    );
  }
  const game = world.games.find((g) => g.icon === path || g.bigIcon === path);
  if (game !== undefined) {
    return picture(
      "image/png",
      pictureOnce(path, () => gameIconPng((Number(game.appid) * 29) % 360)),
    );
  }
  return { status: 404, body: { error: "no such media" } };
}

/** The media of the fixture world: the live rooms' stream and covers, the games' icons (the faces are media_faces.ts's). */
export function installMedia(platform: StandInPlatform): void {
  platform.route(LOOPBACK_ROLE, "/media/*", (ctx) => mediaReply(ctx.world, ctx.path));
}
