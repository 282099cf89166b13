/** A cubic Bézier timing curve through (0,0) and (1,1) with control points (x1,y1), (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a1: number, a2: number, s: number): number => {
    const u = 1 - s;
    return 3 * u * u * s * a1 + 3 * u * s * s * a2 + s * s * s;
  };
  const slope = (a1: number, a2: number, s: number): number => {
    const u = 1 - s;
    return 3 * u * u * a1 + 6 * u * s * (a2 - a1) + 3 * s * s * (1 - a2);
  };
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // solve x(s) = t: Newton steps, then bisection if they stall
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = at(x1, x2, s) - t;
      if (Math.abs(err) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The ease curve: cubic Bézier (0.25, 0.1, 0.25, 1.0). */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
