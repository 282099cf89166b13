import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64ToBytes } from "../../src/platform/codec";
import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

/** One download of the simulated download service. */
export interface SimDownload {
  id: number;
  url: string;
  fileName: string;
  status: "running" | "successful" | "failed" | "cancelled";
  /** the file's bytes once the download has succeeded */
  bytes: Uint8Array | null;
}

/** The switches and records of the simulated download service. */
export interface DownloadChannelControls {
  downloads(): SimDownload[];
  /** every install the client asked for, oldest first */
  installs(): { id: number; fileName: string }[];
  /** while on, every download fails after its first progress state */
  setFailing(on: boolean): void;
  /** while on, a finished file has one byte changed (its digest no longer matches the offer) */
  setCorrupting(on: boolean): void;
}

export interface DownloadChannelOptions {
  /** the dev server's forwarder, for addresses that are not this page's own origin */
  forwarderUrl: string;
  /** origin fetched directly (the dev server's loopback origin); default the page's origin */
  loopbackOrigin?: string;
  fetch?: typeof fetch;
  /** running states between the first and the last (default 8) */
  steps?: number;
  /** pause between two states in ms (default 120) */
  stepMs?: number;
  /** called for each install the client asks for (the page shows the system's installer) */
  onInstall?: (fileName: string) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function intArg(args: unknown, key: string): number {
  const v = (args as Record<string, unknown> | null)?.[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new SimHostError("bad-args", `${key} must be an integer`);
  return v;
}

function textArg(args: unknown, key: string): string {
  const v = (args as Record<string, unknown> | null)?.[key];
  if (typeof v !== "string" || v === "") throw new SimHostError("bad-args", `${key} must be a text`);
  return v;
}

/**
 * The download service (docs/host-bridge.md, the download channel): fetches an address directly when
 * it is on the loopback origin and through the forwarder otherwise, reports running states and the
 * outcome on the event channel of the same name, answers the MD5 of a finished file and records
 * install requests.
 */
export function registerDownloadChannel(host: SimHost, options: DownloadChannelOptions): DownloadChannelControls {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const loopbackOrigin = options.loopbackOrigin ?? globalThis.location?.origin ?? "";
  const steps = options.steps ?? 8;
  const stepMs = options.stepMs ?? 120;
  const downloads = new Map<number, SimDownload>();
  const installs: { id: number; fileName: string }[] = [];
  let nextId = 1;
  let failing = false;
  let corrupting = false;
  const channel = HostChannels.download;

  const emit = (d: SimDownload, percent: number, bytes: number) =>
    host.emit(channel, { id: d.id, status: d.status, percent, bytes });

  async function fetchBytes(url: string): Promise<Uint8Array> {
    const own = loopbackOrigin !== "" && new URL(url, loopbackOrigin).origin === loopbackOrigin;
    if (own) {
      const res = await doFetch(url);
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    }
    const res = await doFetch(options.forwarderUrl, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", url, headers: [], body: null }),
    });
    const answer = (await res.json()) as { status?: unknown; base64?: unknown; error?: unknown };
    if (res.status !== 200 || typeof answer.base64 !== "string") throw new Error(String(answer.error ?? res.status));
    if (answer.status !== 200) throw new Error(`status ${String(answer.status)}`);
    return base64ToBytes(answer.base64);
  }

  async function run(d: SimDownload): Promise<void> {
    await sleep(0); // the start call is answered first
    if (d.status !== "running") return;
    emit(d, 0, 0);
    let bytes: Uint8Array;
    try {
      if (failing) throw new Error("simulated failure");
      bytes = await fetchBytes(d.url);
    } catch (e) {
      if (d.status !== "running") return;
      console.info(`sim host: download ${d.id} failed: ${e instanceof Error ? e.message : String(e)}`);
      d.status = "failed";
      emit(d, 0, 0);
      return;
    }
    for (let i = 1; i <= steps; i++) {
      await sleep(stepMs);
      if (d.status !== "running") return;
      const percent = Math.round((i * 1000) / steps) / 10;
      emit(d, percent, Math.round((bytes.length * i) / steps));
    }
    await sleep(stepMs);
    if (d.status !== "running") return;
    if (corrupting && bytes.length > 0) {
      bytes = bytes.slice();
      bytes[bytes.length - 1] ^= 0xff;
    }
    d.bytes = bytes;
    d.status = "successful";
    emit(d, 100, bytes.length);
  }

  function finished(args: unknown): SimDownload & { bytes: Uint8Array } {
    const d = downloads.get(intArg(args, "id"));
    if (!d || d.status !== "successful" || !d.bytes)
      throw new SimHostError("not-found", "no finished download with that id");
    return d as SimDownload & { bytes: Uint8Array };
  }

  host.registerEventChannel(channel, {});
  host.registerMethodChannel(channel, (method, args) => {
    switch (method) {
      case "start": {
        const d: SimDownload = {
          id: nextId++,
          url: textArg(args, "url"),
          fileName: textArg(args, "fileName"),
          status: "running",
          bytes: null,
        };
        downloads.set(d.id, d);
        void run(d);
        return d.id;
      }
      case "cancel": {
        const d = downloads.get(intArg(args, "id"));
        if (d && d.status === "running") d.status = "cancelled";
        return null;
      }
      case "md5":
        return bytesToHex(md5(finished(args).bytes));
      case "install": {
        const d = finished(args);
        installs.push({ id: d.id, fileName: d.fileName });
        console.info(`sim host: install ${d.fileName} (download ${d.id})`);
        options.onInstall?.(d.fileName);
        return null;
      }
      default:
        throw new SimHostError("unimplemented", `download has no method ${method}`);
    }
  });

  return {
    downloads: () => [...downloads.values()],
    installs: () => [...installs],
    setFailing: (on) => void (failing = on),
    setCorrupting: (on) => void (corrupting = on),
  };
}
