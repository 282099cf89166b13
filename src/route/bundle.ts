/** The arguments that travel with a route name: text keys to values, in insertion order. */
export class Bundle {
  readonly map = new Map<string, unknown>();

  /** Stores `value` under `key`, replacing an earlier value; returns `value`. */
  putString(key: string, value: string): string {
    this.map.set(key, value);
    return value;
  }

  /** The text stored under `key` (even an empty one); `defaultValue` when the key is absent. */
  getString(key: string, defaultValue: string): string {
    const value = this.map.get(key);
    return typeof value === "string" ? value : defaultValue;
  }

  /**
   * The integer stored under `key`; `defaultValue` when the key is absent or holds anything but a safe
   * integer (route arguments may come from outside the app).
   */
  getInt(key: string, defaultValue: number): number {
    const value = this.map.get(key);
    return Number.isSafeInteger(value) ? (value as number) : defaultValue;
  }
}
