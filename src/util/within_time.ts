/**
 * The value of `pending`, or the value of `late` when `pending` has not settled within `ms`. A
 * failure of `pending` within the time fails the result; after the time it is ignored.
 */
export function withinTime<T>(pending: Promise<T>, ms: number, late: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(late()), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e as Error);
      },
    );
  });
}
