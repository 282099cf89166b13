/** Wall-clock time in whole milliseconds since the Unix epoch. */
export function currentTimeMillis(): number {
  return Math.trunc(Date.now());
}

/** Wall-clock time in whole seconds since the Unix epoch. */
export function currentTimeSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/** Milliseconds elapsed since `t` (milliseconds since the epoch). */
export function timeDiff(t: number): number {
  return currentTimeMillis() - t;
}
