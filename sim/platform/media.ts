import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { World } from "./fixtures";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";

/** The one clip every live room of the stand-in streams (made by scripts/make_sim_stream.ts). */
const STREAM_FILE = resolve(import.meta.dirname, "media/live.webm");
let streamBytes: Uint8Array | undefined;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A room's cover: a dark card with its title, as an SVG. */
export function coverSvg(title: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,30%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 90) % 360},45%,12%)"/></linearGradient></defs>` +
    `<rect width="1280" height="720" fill="url(#g)"/>` +
    `<text x="640" y="380" font-size="64" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(title)}</text></svg>`
  );
}

/** A game's icon: a rounded tile with the game's first character, as an SVG. */
export function gameIconSvg(name: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="hsl(${hue},45%,38%)"/>` +
    `<rect x="40" y="40" width="176" height="176" rx="44" fill="none" stroke="rgba(255,255,255,.7)" stroke-width="12"/>` +
    `<text x="128" y="158" font-size="88" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(
      [...name][0] ?? "?",
    )}</text></svg>`
  );
}

function idOf(path: string, prefix: string, ext: string): number | undefined {
  if (!path.startsWith(prefix) || !path.endsWith(ext)) return undefined;
  const id = Number(path.slice(prefix.length, path.length - ext.length));
  return Number.isInteger(id) ? id : undefined;
}

const svg = (body: string) => ({ headers: [["content-type", "image/svg+xml"]] as [string, string][], body });

function mediaReply(world: World, path: string) {
  const stream = idOf(path, "/media/stream/", ".webm");
  if (stream !== undefined && world.rooms.some((r) => r.anchorId === stream)) {
    streamBytes ??= new Uint8Array(readFileSync(STREAM_FILE));
    return { headers: [["content-type", "video/webm"]] as [string, string][], body: streamBytes };
  }
  const cover = idOf(path, "/media/cover/", ".jpg");
  const room = world.rooms.find((r) => r.anchorId === cover);
  if (room !== undefined) return svg(coverSvg(room.title, (room.anchorId * 37) % 360));
  const game = world.games.find((g) => g.icon === path || g.bigIcon === path);
  if (game !== undefined) return svg(gameIconSvg(game.name, (Number(game.appid) * 29) % 360));
  return { status: 404, body: { error: "no such media" } };
}

/** The media of the fixture world: the live rooms' stream and covers, the games' icons (the faces are media_faces.ts's). */
export function installMedia(platform: StandInPlatform): void {
  platform.route(LOOPBACK_ROLE, "/media/*", (ctx) => mediaReply(ctx.world, ctx.path));
}
