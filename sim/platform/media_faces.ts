import type { PlatformReply, RequestContext } from "./context";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";

/** Avatar pictures of the fixture world (and the default avatar): one drawn circle per name. */
export const FACE_PATH = "/media/face/*";
export const DEFAULT_AVATAR_PATH = "/media/default_avatar.png";

const COLORS = ["#5b8def", "#e07b53", "#4fb286", "#b46bd6", "#d6a33e", "#3fa7b8"];

function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** An SVG face (an <img> draws it whatever the address's suffix): a coloured disc with a head and shoulders. */
function face(ctx: RequestContext): PlatformReply {
  const color = COLORS[hashOf(ctx.path) % COLORS.length];
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="${color}"/>` +
    '<circle cx="150" cy="118" r="58" fill="rgba(255,255,255,0.85)"/>' +
    '<ellipse cx="150" cy="290" rx="110" ry="92" fill="rgba(255,255,255,0.85)"/></svg>';
  return {
    status: 200,
    headers: [
      ["content-type", "image/svg+xml"],
      ["cache-control", "max-age=3600"],
    ],
    body: svg,
  };
}

export function installFaces(platform: StandInPlatform): void {
  platform.route(LOOPBACK_ROLE, FACE_PATH, face, { methods: ["GET"] });
  platform.route(LOOPBACK_ROLE, DEFAULT_AVATAR_PATH, face, { methods: ["GET"] });
}
