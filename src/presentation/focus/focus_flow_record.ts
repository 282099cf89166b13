/** Where a flow item was drawn: its horizontal centre, its visual line and its place in that line. */
export class FocusFlowRecord {
  constructor(
    readonly centerX: number,
    readonly line: number,
    public posInLine: number,
    readonly index: number,
  ) {}

  /** Two records are equal when they lie at the same centre on the same line. */
  equals(other: FocusFlowRecord): boolean {
    return this.centerX === other.centerX && this.line === other.line;
  }
}

/**
 * The record nearest to `x` in `records` (sorted by `centerX`) between `lo` and `hi`, by halving;
 * of two neighbours at the same distance the later one wins.
 */
export function searchForNearestRecord(records: FocusFlowRecord[], x: number, lo: number, hi: number): FocusFlowRecord {
  const count = records.length;
  for (;;) {
    lo = Math.max(lo, 0);
    hi = Math.min(hi, count - 1);
    if (lo === hi) return records[lo];
    const mid = Math.floor((lo + hi) / 2);
    const a = records[lo].centerX - x;
    const b = records[hi].centerX - x;
    const m = records[mid].centerX - x;
    if (a > 0) return records[lo];
    if (b < 0) return records[hi];
    if (hi === lo + 1) return Math.abs(a) < Math.abs(b) ? records[lo] : records[hi];
    if (m < 0) lo = mid;
    else if (m > 0) hi = mid;
    else return records[mid];
  }
}
