import type { CookieJar } from "tough-cookie";
import { QrTavoLogin } from "../../qr_login/src/tavo/qr_tavo_login";
import type { TavoOpenIdData } from "../../qr_login/src/tavo/tavo_open_id_data";
import { QrZunoLogin } from "../../qr_login/src/zuno/qr_zuno_login";
import type { ZunoOpenIdData } from "../../qr_login/src/zuno/zuno_open_id_data";
import { ZunoSignatureRepository } from "../../repository/zuno_signature_repository";

/** What the login slot needs of the first service's QR login. */
export interface TavoQrLoginHandle {
  /** Starts (or restarts) a login; the image reaches the image callback. */
  generateQrForTavo(): Promise<unknown>;
  /** Stops the poll. */
  dispose(): void;
}

/** What the login slot needs of one QR code of the second service. */
export interface ZunoQrLoginHandle {
  generateQrForZuno(): Promise<unknown>;
}

/** Makes the QR logins of the login slot. */
export interface QrLoginFactory {
  createTavo(
    appId: string,
    jar: CookieJar,
    onResult: (data: TavoOpenIdData) => void,
    onImage: (image: Uint8Array) => void,
    redirectUri: string,
  ): TavoQrLoginHandle;
  /** The server's signature ticket for the second service's code; "" when the call failed. */
  zunoTicket(): Promise<string>;
  /** A new second-service QR login, or null while that login is not available. */
  createZuno(
    appId: string,
    onResult: (data: ZunoOpenIdData) => void,
    onImage: (image: Uint8Array) => void,
    ticket: string,
  ): ZunoQrLoginHandle | null;
}

const defaultFactory: QrLoginFactory = {
  createTavo: (appId, jar, onResult, onImage, redirectUri) =>
    new QrTavoLogin(appId, jar, onResult, onImage, redirectUri),
  // without a ticket ("") the QR login fetches one from the open platform itself
  zunoTicket: () => new ZunoSignatureRepository().getZunoSigForQrGen().then((rsp) => rsp.ticket),
  createZuno: (appId, onResult, onImage, ticket) => new QrZunoLogin(appId, onResult, onImage, ticket),
};

/** The factory the login slot uses; replaced by the second service's login and by tests. */
export const qrLoginPort = {
  factory: defaultFactory,
  reset(): void {
    qrLoginPort.factory = defaultFactory;
  },
};
