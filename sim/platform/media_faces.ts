/*
 * Draws avatar PNGs on demand and serves them from two loopback GET routes. One handler answers
 * both: the request path alone picks the background colour and is also the key given to
 * pictureOnce, so the query string and the fixture world have no influence on the picture.
 */
import type { PlatformReply, RequestContext } from "./context";
import type { Rgb } from "./bitmap/jpeg";
import { pictureOnce } from "./bitmap/picture_cache";
import { encodePng } from "./bitmap/png";
import { RgbPixels, circle, ellipse } from "./bitmap/raster";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";

/** Avatar pictures of the fixture world (and the default avatar): one drawn circle per name. */
export const FACE_PATH = "/media/face/*";
export const DEFAULT_AVATAR_PATH = "/media/default_avatar.png";

const COLORS: Rgb[] = [
  [0x5b, 0x8d, 0xef],
  [0xe0, 0x7b, 0x53],
  [0x4f, 0xb2, 0x86],
  [0xb4, 0x6b, 0xd6],
  [0xd6, 0xa3, 0x3e],
  [0x3f, 0xa7, 0xb8],
];

/**
 * The "| 0" keeps h a signed 32-bit number and Math.abs drops the sign, since a negative remainder
 * would index outside COLORS. "a" gives 97, and 97 % 6 picks index 1.
 */
function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

const LIGHT: Rgb = [255, 255, 255];

/** A face as a 300x300 PNG: a coloured square with a light head and shoulders. */
export function facePng(color: Rgb): Uint8Array {
  const face = new RgbPixels(300, 300, color);
  face.draw(circle(150, 118, 58), LIGHT, 0.85);
  face.draw(ellipse(150, 290, 110, 92), LIGHT, 0.85);
  return encodePng(face.width, face.height, face.data);
}

function face(ctx: RequestContext): PlatformReply {
  const body = pictureOnce(ctx.path, () => facePng(COLORS[hashOf(ctx.path) % COLORS.length]));
  return {
    status: 200,
    headers: [
      ["content-type", "image/png"],
      ["cache-control", "max-age=3600"],
    ],
    body,
  };
}

export function installFaces(platform: StandInPlatform): void {
  platform.route(LOOPBACK_ROLE, FACE_PATH, face, { methods: ["GET"] });
  platform.route(LOOPBACK_ROLE, DEFAULT_AVATAR_PATH, face, { methods: ["GET"] });
}
