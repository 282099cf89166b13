import type { CookieJar } from "tough-cookie";
import type { TavoOpenIdData } from "../../qr_login/src/tavo/tavo_open_id_data";
import type { ZunoOpenIdData } from "../../qr_login/src/zuno/zuno_open_id_data";
import { loadServerLogin } from "../../repository/login_repository";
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

/**
 * The first service's login, made when its first code is asked for: the QR login code is fetched
 * then, not with the first load. A dispose waits for a login that is still being made.
 */
function tavoOnDemand(make: () => Promise<TavoQrLoginHandle>): TavoQrLoginHandle {
  let login: Promise<TavoQrLoginHandle> | null = null;
  return {
    generateQrForTavo() {
      login ??= make();
      return login.then((l) => l.generateQrForTavo());
    },
    dispose() {
      void login?.then((l) => l.dispose());
    },
  };
}

/**
 * A QR login's code together with the server login that follows a scan, so that the login leaves at
 * once; should the server login's code not come, the login fetches it again itself.
 */
function withServerLogin<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, loadServerLogin().catch(() => undefined)]).then(([loaded]) => loaded);
}

const defaultFactory: QrLoginFactory = {
  createTavo: (appId, jar, onResult, onImage, redirectUri) =>
    tavoOnDemand(() =>
      withServerLogin(import("../../qr_login/src/tavo/qr_tavo_login")).then(
        ({ QrTavoLogin }) => new QrTavoLogin(appId, jar, onResult, onImage, redirectUri),
      ),
    ),
  // without a ticket ("") the QR login fetches one from the open platform itself
  zunoTicket: () => new ZunoSignatureRepository().getZunoSigForQrGen().then((rsp) => rsp.ticket),
  // made, like the first service's, when its code is asked for
  createZuno: (appId, onResult, onImage, ticket) => ({
    generateQrForZuno: () =>
      withServerLogin(import("../../qr_login/src/zuno/qr_zuno_login")).then(({ QrZunoLogin }) =>
        new QrZunoLogin(appId, onResult, onImage, ticket).generateQrForZuno(),
      ),
  }),
};

/** The factory the login slot uses; replaced by the second service's login and by tests. */
export const qrLoginPort = {
  factory: defaultFactory,
  reset(): void {
    qrLoginPort.factory = defaultFactory;
  },
};
