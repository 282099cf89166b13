import { EventChannel } from "../platform/event_channel";
import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";

/** Status of one download as the host reports it; any other status text reads as `other`. */
export enum DownloadStatus {
  running = "running",
  successful = "successful",
  failed = "failed",
  other = "other",
}

/** One state of a download on the host. */
export interface DownloadState {
  id: number;
  status: DownloadStatus;
  /** progress in percent, 0 to 100 */
  percent: number;
  /** downloaded length in bytes */
  bytes: number;
}

const methods = new MethodChannel(HostChannels.download);
const events = new EventChannel(HostChannels.download);

const KNOWN = new Set<string>([DownloadStatus.running, DownloadStatus.successful, DownloadStatus.failed]);

/** A host event as a download state, or null when it is not one. */
export function readDownloadState(value: unknown): DownloadState | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== "number" || !Number.isInteger(v.id)) return null;
  const status =
    typeof v.status === "string" && KNOWN.has(v.status) ? (v.status as DownloadStatus) : DownloadStatus.other;
  const percent = typeof v.percent === "number" && Number.isFinite(v.percent) ? v.percent : 0;
  const bytes = typeof v.bytes === "number" && Number.isFinite(v.bytes) ? v.bytes : 0;
  return { id: v.id, status, percent, bytes };
}

/** The host's download service (see docs/host-bridge.md, the download channel). */
export const ApkDownloadChannel = {
  /** Starts a download of `url` into the file `fileName`; the new download's id. */
  async start(url: string, fileName: string): Promise<number> {
    const id = await methods.invokeMethod("start", { url, fileName });
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError("download id is not an integer");
    return id;
  },

  /** Cancels a download; an unknown id is no error. */
  async cancel(id: number): Promise<void> {
    await methods.invokeMethod("cancel", { id });
  },

  /** The MD5 of a finished download's file, lower-case hexadecimal. */
  async md5(id: number): Promise<string> {
    const digest = await methods.invokeMethod("md5", { id });
    if (typeof digest !== "string") throw new TypeError("digest is not a text");
    return digest;
  },

  /** Asks the system to install a finished download's file. */
  async install(id: number): Promise<void> {
    await methods.invokeMethod("install", { id });
  },

  /** The host's stream of download states, of every download. */
  events,
};
