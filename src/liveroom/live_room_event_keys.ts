/** A host event of the native live room: one flat map. */
export type LiveRoomEvent = Record<string, unknown>;

/** The event as a map; anything else is a malformed event. */
export function asLiveRoomEvent(value: unknown): LiveRoomEvent {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError("live room event is not a map: " + String(value));
  }
  return value as LiveRoomEvent;
}

/** An integer key; missing or of another kind throws. */
export function intKey(event: LiveRoomEvent, key: string): number {
  const value = event[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`live room event key "${key}" is not an integer: ${String(value)}`);
  }
  return value;
}

/** A text key; missing or of another kind throws. */
export function textKey(event: LiveRoomEvent, key: string): string {
  const value = event[key];
  if (typeof value !== "string") throw new TypeError(`live room event key "${key}" is not a text: ${String(value)}`);
  return value;
}

/** An integer (the kind of "callbackID" and of a danmaku message's "op"). */
export function isInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}
