/**
 * A baseline JPEG whose every 8x8 block is one flat colour: only the blocks' DC terms are coded (each
 * block's AC terms are an end of block), so a 1280x720 picture encodes in a few milliseconds in plain
 * script, while the browser decodes it as any other baseline JPEG. The stand-in draws its covers this way.
 */

/** A block's colour, 0-255 each. */
export type Rgb = readonly [number, number, number];

// The usual luminance DC table (codes for the sizes 0..11).
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// The AC table holds the end of block only, one bit long.
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0];

/** code and length of each symbol of a table given as counts per length */
function huffmanCodes(counts: readonly number[], symbols: readonly number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) codes.set(symbols[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
const DC_CODE = DC_SYMBOLS.map((size) => (DC_CODES.get(size) as [number, number])[0]);
const DC_LENGTH = DC_SYMBOLS.map((size) => (DC_CODES.get(size) as [number, number])[1]);
const [EOB_CODE, EOB_LENGTH] = huffmanCodes(AC_COUNTS, AC_SYMBOLS).get(0) as [number, number];

class BitWriter {
  private acc = 0;
  private count = 0;
  private bytes = new Uint8Array(1 << 16);
  private length = 0;

  /** writes the low `length` bits of `value` (at most 16), highest first */
  write(value: number, length: number): void {
    this.acc = (this.acc << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.acc >>> this.count) & 0xff;
      this.push(byte);
      if (byte === 0xff) this.push(0); // a coded 0xFF is followed by a zero byte
    }
    this.acc &= (1 << this.count) - 1;
  }

  /** pads the last byte with one bits and gives the bytes written */
  finish(): Uint8Array {
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return this.bytes.subarray(0, this.length);
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const more = new Uint8Array(this.bytes.length * 2);
      more.set(this.bytes);
      this.bytes = more;
    }
    this.bytes[this.length++] = byte;
  }
}

function segment(out: number[], marker: number, body: readonly number[]): void {
  const length = body.length + 2;
  out.push(0xff, marker, length >> 8, length & 0xff, ...body);
}

/** the DC term of a flat block of this sample value, with a quantiser of one */
const dcOf = (sample: number): number => Math.round((sample - 128) * 8);

/**
 * Encodes a width x height picture (both multiples of 8) whose block at column bx, row by has the
 * colour `blockColor(bx, by)`.
 */
export function encodeBlockJpeg(
  width: number,
  height: number,
  blockColor: (bx: number, by: number) => Rgb,
): Uint8Array {
  if (width % 8 !== 0 || height % 8 !== 0 || width <= 0 || height <= 0) {
    throw new Error(`a block picture is a whole number of 8x8 blocks, not ${width}x${height}`);
  }
  const out: number[] = [0xff, 0xd8];
  segment(out, 0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]); // JFIF 1.1, no thumbnail
  segment(out, 0xdb, [0, ...new Array<number>(64).fill(1)]);
  segment(out, 0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  segment(out, 0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]);
  segment(out, 0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  const ycc = [0, 0, 0];
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const [r, g, b] = blockColor(bx, by);
      ycc[0] = 0.299 * r + 0.587 * g + 0.114 * b;
      ycc[1] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      ycc[2] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
      for (let c = 0; c < 3; c++) {
        const dc = dcOf(ycc[c]);
        const diff = dc - previous[c];
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        const size = magnitude === 0 ? 0 : 32 - Math.clz32(magnitude);
        bits.write(DC_CODE[size], DC_LENGTH[size]);
        if (size > 0) bits.write(diff < 0 ? diff - 1 + (1 << size) : diff, size);
        bits.write(EOB_CODE, EOB_LENGTH);
      }
    }
  }
  const scan = bits.finish();
  const jpeg = new Uint8Array(out.length + scan.length + 2);
  jpeg.set(out);
  jpeg.set(scan, out.length);
  jpeg.set([0xff, 0xd9], out.length + scan.length);
  return jpeg;
}
