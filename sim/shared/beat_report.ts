/**
 * The simulation's heartbeat report text: what the simulated host answers to "getBeatReport" and the
 * stand-in platform may read back from a live-room heartbeat token request's `beat_report`.
 * Form: "simbeat1." followed by the Base64 (standard, padded) of the UTF-8 JSON of the room values.
 */

export interface BeatReportValues {
  anchorId: string | null;
  appId: string | null;
  pid: string | null;
  openId: string | null;
  uin: string | null;
  levelType: number | null;
  uid: string | null;
  ch: string | null;
}

const PREFIX = "simbeat1.";

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function encodeBeatReport(values: BeatReportValues): string {
  return PREFIX + toBase64(new TextEncoder().encode(JSON.stringify(values)));
}

/** The values of a beat report text, or nothing when the text is not one. */
export function decodeBeatReport(text: string): BeatReportValues | undefined {
  if (!text.startsWith(PREFIX)) return undefined;
  try {
    const value: unknown = JSON.parse(
      new TextDecoder("utf-8", { fatal: true }).decode(fromBase64(text.slice(PREFIX.length))),
    );
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as BeatReportValues)
      : undefined;
  } catch {
    return undefined;
  }
}
