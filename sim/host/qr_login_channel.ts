import QRCode from "qrcode";
import type { SimHost } from "./sim_host";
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
export function registerQrLoginChannel(host: SimHost): QrLoginChannelControls {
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
