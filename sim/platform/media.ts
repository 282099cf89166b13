import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { StandInPlatform } from "./platform";

const LOOPBACK_ROLE = "loopback";
const STREAM = readFileSync(resolve(import.meta.dirname, "media/stream.webm"));

/** A colour of its own for every id, so that neighbouring covers differ. */
function hue(id: string): number {
  let h = 0;
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c]!);
}

/** A drawn picture for a media path: a 16:9 cover, a round face or a square game icon. */
export function mediaPicture(kind: "cover" | "face" | "game", id: string): string {
  const h = hue(kind + id);
  const [w, ht] = kind === "cover" ? [640, 360] : [256, 256];
  const label = escapeXml(id.slice(-4));
  const shape =
    kind === "face"
      ? `<circle cx="128" cy="100" r="52" fill="hsl(${h},40%,75%)"/><ellipse cx="128" cy="236" rx="92" ry="70" fill="hsl(${h},40%,75%)"/>`
      : kind === "game"
        ? `<rect x="48" y="48" width="160" height="160" rx="40" fill="none" stroke="#fff" stroke-width="14"/>` +
          `<text x="128" y="150" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>`
        : `<circle cx="520" cy="90" r="40" fill="hsla(${(h + 180) % 360},60%,70%,.6)"/>` +
          `<text x="40" y="300" font-size="64" fill="rgba(255,255,255,.5)" font-family="sans-serif">${label}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},50%,45%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 60) % 360},50%,22%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${ht}" fill="url(#g)"/>${shape}</svg>`
  );
}

/**
 * The stand-in's media on loopback: covers, faces and game icons under /media/cover/, /media/face/
 * and /media/game/ (drawings, whatever the file ending), and every live stream under /media/stream/
 * as the one recorded clip.
 */
export function installMedia(platform: StandInPlatform): void {
  for (const kind of ["cover", "face", "game"] as const) {
    platform.route(LOOPBACK_ROLE, `/media/${kind}/*`, (ctx) => {
      const name = ctx.path.slice(`/media/${kind}/`.length).replace(/\.[a-z0-9]+$/i, "");
      return {
        headers: [
          ["content-type", "image/svg+xml"],
          ["cache-control", "max-age=3600"],
        ],
        body: mediaPicture(kind, name),
      };
    });
  }
  platform.route(LOOPBACK_ROLE, "/media/default_avatar.png", () => ({
    headers: [["content-type", "image/svg+xml"]],
    body: mediaPicture("face", "default"),
  }));
  platform.route(LOOPBACK_ROLE, "/media/stream/*", () => ({
    headers: [
      ["content-type", "video/webm"],
      ["cache-control", "max-age=3600"],
    ],
    body: STREAM,
  }));
}
