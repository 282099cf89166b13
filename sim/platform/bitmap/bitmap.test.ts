/*
 * Checks the two picture encoders by reading their output back: the JPEG through an independent
 * decoder, the PNG through a small chunk reader here that inflates the rows with zlib. The JPEG is
 * compared within a tolerance, the PNG byte for byte.
 */
import { inflateSync } from "node:zlib";
import { decode } from "jpeg-js";
import { describe, expect, test } from "vitest";
import { encodeBlockJpeg, type Rgb } from "./jpeg";
import { encodePng } from "./png";

// colours at the ends of every channel and in between, so DC steps of every size and coded 0xFF bytes occur
const COLORS: Rgb[] = [
  [0, 0, 0],
  [255, 255, 255],
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [18, 200, 97],
  [128, 128, 128],
  [250, 3, 250],
];

describe("block JPEG", () => {
  test("a decoder reads every block back in its colour", () => {
    const width = 64;
    const height = 24;
    // A step right moves 3 places in the eight colours, so a row of 8 blocks shows each colour
    // once; block (2, 1) gives 6 + 5 = 11, 11 % 8 = 3, pure green.
    const colorOf = (bx: number, by: number) => COLORS[(bx * 3 + by * 5) % COLORS.length];
    const jpeg = encodeBlockJpeg(width, height, colorOf);
    const picture = decode(jpeg, { useTArray: true, formatAsRGBA: false });
    expect([picture.width, picture.height]).toEqual([width, height]);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 3;
        const got = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
        // Shifting by 3 turns a pixel into its block, so x 17 is in column 2. The tolerance of 3
        // covers the rounding in the conversion to YCbCr and back.
        colorOf(x >> 3, y >> 3).forEach((c, k) =>
          expect(Math.abs(got[k] - c), `pixel ${x},${y}`).toBeLessThanOrEqual(3),
        );
      }
    }
  });

  // Width 0 passes the remainder test, so this case needs the separate check for sizes not above
  // zero.
  test.each([
    [0, 8],
    [12, 8],
    [8, 7],
  ])("refuses %ix%i, not a whole number of blocks", (w, h) => {
    expect(() => encodeBlockJpeg(w, h, () => [0, 0, 0])).toThrow(/8x8 blocks/);
  });
});

/** the pixels of a PNG this module wrote (one IDAT, filter type 0 on every row) */
function readPng(png: Uint8Array): { width: number; height: number; rgb: number[] } {
  const bytes = Buffer.from(png);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  const chunks = new Map<string, Buffer>();
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    chunks.set(bytes.toString("latin1", at + 4, at + 8), bytes.subarray(at + 8, at + 8 + length));
    // Besides its data a chunk holds 12 bytes: length, type and checksum, 4 each.
    at += length + 12;
  }
  expect([...chunks.keys()]).toEqual(["IHDR", "IDAT", "IEND"]);
  const header = chunks.get("IHDR") as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const rows = inflateSync(chunks.get("IDAT") as Buffer);
  const rgb: number[] = [];
  for (let y = 0; y < height; y++) {
    // A row is one filter byte and then width * 3 colour bytes: at width 5 that is 16, so row 1
    // has its filter byte at 16 and its pixels at 17 to 31.
    expect(rows[y * (width * 3 + 1)]).toBe(0);
    rgb.push(...rows.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)));
  }
  return { width, height, rgb };
}

test("a PNG holds its pixels row by row", () => {
  // The 45 values all differ (37 is odd, so none repeats within 256), and a swapped row, pixel or
  // channel would show.
  const rgb = Uint8Array.from({ length: 5 * 3 * 3 }, (_, i) => (i * 37) % 256);
  const png = readPng(encodePng(5, 3, rgb));
  expect(png).toEqual({ width: 5, height: 3, rgb: [...rgb] });
});
