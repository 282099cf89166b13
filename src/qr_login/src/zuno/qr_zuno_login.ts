import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { settings } from "../../../config/settings";
import { HttpClient } from "../../../http/http_client";
import type { PlatformException } from "../../../platform/platform_exception";
import { QrLogin } from "../qr_login";
import { safeErrorText } from "../safe_error_text";
import { TicketData } from "./ticket_data";
import { TokenData } from "./token_data";
import { ZunoOpenIdData } from "./zuno_open_id_data";

const TAG = "QrZunoLogin";
const FAILED = "failed";

export type ZunoResultCallback = (data: ZunoOpenIdData) => void;
export type ZunoImageCallback = (image: Uint8Array) => void;

/**
 * The SDK signature: SHA-1 of "appid=…&noncestr=…&sdk_ticket=…&timestamp=…" (UTF-8), as 40
 * lower-case hex digits. The ticket, the signed text and the signature are never printed.
 */
export function zunoSdkSignature(appid: string, nonce: string, ticket: string, timestampS: number): string {
  const text = "appid=" + appid + "&noncestr=" + nonce + "&sdk_ticket=" + ticket + "&timestamp=" + timestampS;
  return bytesToHex(sha1(new TextEncoder().encode(text)));
}

/**
 * One QR code of the second messaging service, made by the host's SDK: registers the app, signs the
 * SDK ticket (the server's, or one fetched from the open platform), asks the host for the code; the
 * image and the authorisation code arrive as host events. The callbacks are static: events always
 * reach the newest object's.
 */
export class QrZunoLogin {
  static _qrGenerateCallBack: ZunoImageCallback | null = null;
  static _openIdDataCallBack: ZunoResultCallback | null = null;

  readonly appId: string;
  /** The object holds no app secret. */
  readonly appSecret = "";
  /** the SDK ticket from the platform's server; never logged */
  readonly ticket: string;
  /** without cookies */
  private readonly client = new HttpClient();

  constructor(
    appId: string | null | undefined,
    resultCallback: ZunoResultCallback,
    imageCallback: ZunoImageCallback,
    ticket?: string | null,
  ) {
    this.appId = appId ?? "";
    this.ticket = ticket ?? "";
    QrZunoLogin._qrGenerateCallBack = imageCallback;
    QrZunoLogin._openIdDataCallBack = resultCallback;
    QrLogin.registerQREvent(QrZunoLogin._onQREvent, QrZunoLogin._onQRError);
  }

  get nonce(): string {
    return settings.zunoNonce;
  }

  /** Registers, signs and asks the host for the code; the host's answer. A host error rejects. */
  async generateQrForZuno(): Promise<boolean> {
    await QrLogin.registerZuno(this.appId);
    const signature =
      this.ticket !== ""
        ? this._genSigForServer(this.ticket)
        : await this._generateZunoSignature(await this._generateZunoAccessToken());
    return QrLogin.generateZunoLoginQR(this.appId, this.nonce, signature);
  }

  _genSigForServer(ticket: string): string {
    return zunoSdkSignature(this.appId, this.nonce, ticket, Math.floor(Date.now() / 1000));
  }

  /** Fallback: an access token of the open platform, or "failed". */
  async _generateZunoAccessToken(): Promise<string> {
    try {
      const res = await this.client.get("https://" + settings.zunoApiHost + "/cgi-bin/token", {
        query: [
          ["appid", this.appId],
          ["secret", this.appSecret],
          ["grant_type", "client_credential"],
        ],
      });
      const token = TokenData.fromJson(res.data).accessToken;
      return token === "" ? FAILED : token;
    } catch (e) {
      console.log(TAG + " generateZunoAccessToken error: " + safeErrorText(e));
      return FAILED;
    }
  }

  /** Fallback: the signature over an SDK ticket of the open platform, or "failed". */
  async _generateZunoSignature(accessToken: string): Promise<string> {
    try {
      const res = await this.client.get("https://" + settings.zunoApiHost + "/cgi-bin/ticket/getticket", {
        query: [
          ["access_token", accessToken],
          ["type", "2"],
        ],
      });
      return this._genSigForServer(TicketData.fromJson(res.data).ticket);
    } catch (e) {
      console.log(TAG + " generateZunoSignature error: " + safeErrorText(e));
      return FAILED;
    }
  }

  /** A byte list is the QR image, a text the authorisation code; anything else is printed. */
  static _onQREvent(this: void, value: unknown): void {
    if (value instanceof Uint8Array) {
      QrZunoLogin._qrGenerateCallBack?.(value);
    } else if (typeof value === "string") {
      QrZunoLogin._openIdDataCallBack?.(new ZunoOpenIdData(value));
    } else {
      console.log(TAG + " _onEvent error");
    }
  }

  static _onQRError(this: void, e: PlatformException): void {
    console.log(TAG + " _onError : " + safeErrorText(String(e)));
  }

  /** Forgets the static callbacks (tests). */
  static resetForTests(): void {
    QrZunoLogin._qrGenerateCallBack = null;
    QrZunoLogin._openIdDataCallBack = null;
  }
}
