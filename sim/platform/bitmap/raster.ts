import type { Rgb } from "./jpeg";

/** A CSS hsl() colour (hue in degrees, saturation and lightness 0-1) as 0-255 RGB. */
export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A shape to draw: its signed distance (negative inside) and the box it lies in. */
export interface Shape {
  distance(x: number, y: number): number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Pixels of an opaque picture drawn shape by shape, three bytes each. */
export class RgbPixels {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.data.length; i += 3) {
      this.data[i] = background[0];
      this.data[i + 1] = background[1];
      this.data[i + 2] = background[2];
    }
  }

  /** Lays `color` at `opacity` over the shape, its edge smoothed over one pixel. */
  draw(shape: Shape, color: Rgb, opacity: number): void {
    const x0 = Math.max(0, Math.floor(shape.left) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.right) + 1);
    const y0 = Math.max(0, Math.floor(shape.top) - 1);
    const y1 = Math.min(this.height, Math.ceil(shape.bottom) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape.distance(x + 0.5, y + 0.5))) * opacity;
        if (cover === 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c] * (1 - cover) + color[c] * cover);
      }
    }
  }
}

export const circle = (cx: number, cy: number, r: number): Shape => ({
  distance: (x, y) => Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r,
  left: cx - r,
  top: cy - r,
  right: cx + r,
  bottom: cy + r,
});

/** An ellipse; its distance is close enough near the edge. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  distance: (x, y) => {
    const dx = (x - cx) / rx;
    const dy = (y - cy) / ry;
    const k = Math.sqrt(dx * dx + dy * dy);
    const gradient = Math.sqrt((dx * dx) / (rx * rx) + (dy * dy) / (ry * ry));
    return k === 0 ? -Math.min(rx, ry) : ((k - 1) * k) / gradient;
  },
  left: cx - rx,
  top: cy - ry,
  right: cx + rx,
  bottom: cy + ry,
});

/** The outline, of this stroke width, of a rounded rectangle. */
export const roundedRectOutline = (
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
  stroke: number,
): Shape => ({
  distance: (x, y) => {
    const qx = Math.abs(x - left - width / 2) - (width / 2 - radius);
    const qy = Math.abs(y - top - height / 2) - (height / 2 - radius);
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    const edge = Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - radius;
    return Math.abs(edge) - stroke / 2;
  },
  left: left - stroke / 2,
  top: top - stroke / 2,
  right: left + width + stroke / 2,
  bottom: top + height + stroke / 2,
});
