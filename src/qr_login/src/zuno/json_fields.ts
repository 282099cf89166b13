/** Strict readers of one member of a JSON map: a missing member or one of another type throws. */
function member(json: unknown, key: string): unknown {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError("answer is not a map");
  if (!Object.prototype.hasOwnProperty.call(json, key)) throw new TypeError(`answer has no "${key}"`);
  return (json as Record<string, unknown>)[key];
}

export function readText(json: unknown, key: string): string {
  const v = member(json, key);
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function readInt(json: unknown, key: string): number {
  const v = member(json, key);
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}
