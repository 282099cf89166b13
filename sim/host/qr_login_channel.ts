import QRCode from "qrcode";
import type { SimHost } from "./sim_host";
import { TAVO_QR_CONTROL_PATH } from "../shared/tavo_qr_scan";
import { SimHostError } from "./sim_host_error";

export const QR_LOGIN_METHOD_CHANNEL = "method_qr_login";
export const QR_LOGIN_EVENT_CHANNEL = "event_qr_login";

const APPID = /^[a-z]{2}[0-9a-f]{16}$/;
const SIGNATURE = /^[0-9a-f]{40}$/;

/** One code request the simulated SDK received. */
export interface SimQrRequest {
  appid: string;
  nonceStr: string;
  signature: string;
}

/** What tests and the page reach of the simulated QR SDK. */
export interface QrLoginChannelControls {
  /** app ids registered so far, in order */
  readonly registered: string[];
  /** every code request, in order */
  readonly requests: SimQrRequest[];
  /** Sends the authorisation code of a confirmed scan; false when the client does not listen. */
  deliverCode(code: string): boolean;
  /** Sends a freshly drawn QR image; false when the client does not listen. */
  sendImage(): Promise<boolean>;
  /** Sends any value on the event channel (malformed events for tests). */
  emitRaw(value: unknown): boolean;
  /** Makes every call of a method fail with the code "sim-failure". */
  setFailing(method: "registerZuno" | "generateZunoLoginQR", on: boolean): void;
  /**
   * Plays the phone: marks the shown code of a service as scanned and confirmed. For the first
   * service the stand-in moves the code on this page's screen on, once a code on its way has come
   * (the client's poll sees it); for the second the stand-in issues an authorisation code and the
   * SDK delivers it. Whether it went through.
   */
  confirm(service: "tavo" | "zuno"): Promise<boolean>;
}

/** The stand-in's scan controls (the page's own origin). */
export const TAVO_SCAN_CONTROL = TAVO_QR_CONTROL_PATH;
export const ZUNO_SCAN_CONTROL = "/__sim/control/qr-zuno";

export interface ScanControlOptions {
  /** fetch of the page (tests give their own) */
  fetch?: (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<Response>;
  /**
   * The key of the first service's code on this page's screen (null: none shown). Without it the
   * stand-in moves its latest code, whichever page it was shown on.
   */
  tavoCodeOnScreen?: () => Promise<string | null>;
}

async function post(options: ScanControlOptions, url: string, body: unknown): Promise<Response> {
  const send = options.fetch ?? ((u, init) => fetch(u, init));
  return send(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
}

function text(args: unknown, key: string): string {
  const v = typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof v !== "string") throw new SimHostError("bad-args", `"${key}" must be a text`);
  return v;
}

/** The bytes of a PNG image of a QR code. */
export async function qrPng(content: string): Promise<Uint8Array> {
  const url = await QRCode.toDataURL(content, { margin: 1, width: 240 });
  const binary = atob(url.slice(url.indexOf(",") + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The second messaging service's QR SDK as a host serves it: "registerZuno" takes an app id of the
 * service's form, "generateZunoLoginQR" answers true for a registered app with a 40-digit hex signature
 * and then sends a PNG of a QR code on "event_qr_login"; the authorisation code follows when a test (or
 * the page) calls `deliverCode`.
 */
export function registerQrLoginChannel(host: SimHost, options: ScanControlOptions = {}): QrLoginChannelControls {
  const registered: string[] = [];
  const requests: SimQrRequest[] = [];
  const failing = new Set<string>();
  let drawn = 0;

  const controls: QrLoginChannelControls = {
    registered,
    requests,
    deliverCode: (code) => host.emit(QR_LOGIN_EVENT_CHANNEL, code),
    sendImage: async () => host.emit(QR_LOGIN_EVENT_CHANNEL, await qrPng(`https://open.zuno.sim/qr/${++drawn}`)),
    emitRaw: (value) => host.emit(QR_LOGIN_EVENT_CHANNEL, value),
    setFailing: (method, on) => void (on ? failing.add(method) : failing.delete(method)),
    async confirm(service) {
      if (service === "tavo") {
        let key: string | undefined;
        if (options.tavoCodeOnScreen) {
          const shown = await options.tavoCodeOnScreen();
          if (shown === null) return false;
          key = shown;
        }
        for (const state of ["scanned", "confirmed"]) {
          if (!(await post(options, TAVO_SCAN_CONTROL, { state, key })).ok) return false;
        }
        return true;
      }
      if (requests.length === 0) return false;
      const res = await post(options, ZUNO_SCAN_CONTROL, {});
      if (!res.ok) return false;
      const { code } = (await res.json()) as { code?: unknown };
      return typeof code === "string" && controls.deliverCode(code);
    },
  };

  host.registerMethodChannel(QR_LOGIN_METHOD_CHANNEL, (method, args) => {
    if (failing.has(method)) throw new SimHostError("sim-failure", `${method} fails (simulation switch)`);
    switch (method) {
      case "registerZuno": {
        const appid = text(args, "appid");
        if (!APPID.test(appid)) return false;
        if (!registered.includes(appid)) registered.push(appid);
        return true;
      }
      case "generateZunoLoginQR": {
        const request = {
          appid: text(args, "appid"),
          nonceStr: text(args, "nonceStr"),
          signature: text(args, "signature"),
        };
        requests.push(request);
        const ok =
          registered.includes(request.appid) && /^\d{4}$/.test(request.nonceStr) && SIGNATURE.test(request.signature);
        // the image follows the answer, as the SDK's callback does
        if (ok) setTimeout(() => void controls.sendImage(), 0);
        return ok;
      }
      default:
        throw new SimHostError("unimplemented", `${QR_LOGIN_METHOD_CHANNEL} has no method ${method}`);
    }
  });
  return controls;
}

/** The phone at the keyboard: Alt+T confirms the first service's code, Alt+Z the second's. */
export function installScanKeys(controls: QrLoginChannelControls, win: Window): () => void {
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!e.altKey || e.ctrlKey || e.metaKey || (e.code !== "KeyT" && e.code !== "KeyZ")) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    const service = e.code === "KeyT" ? "tavo" : "zuno";
    void controls.confirm(service).then(
      (ok) =>
        console.info(`sim host: ${service} code ${ok ? "scanned and confirmed" : "not confirmed (no code shown)"}`),
      (err: unknown) => console.error(`sim host: ${service} scan failed:`, err),
    );
  };
  win.addEventListener("keydown", onKeyDown, { capture: true });
  return () => win.removeEventListener("keydown", onKeyDown, { capture: true });
}
