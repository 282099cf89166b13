import type { HttpClient } from "../http/http_client";
import type { TavoOpenIdData } from "../qr_login/src/tavo/tavo_open_id_data";
import type { ZunoOpenIdData } from "../qr_login/src/zuno/zuno_open_id_data";
import { CgiError } from "./cgi/cgi_error";
import type { UserInfoRsp } from "./data/user_info_rsp";

/**
 * The server login after a QR login. Stand-in until the server login is built: no jar is installed
 * and every login fails as a failed call does (a `CgiError`).
 */
export class LoginRepository {
  constructor(readonly client: HttpClient) {}

  initCookieJar(): Promise<boolean> {
    return Promise.resolve(false);
  }

  loginTavoFromServer(_data: TavoOpenIdData): Promise<UserInfoRsp | CgiError> {
    return Promise.resolve(new CgiError());
  }

  loginZunoFromServer(_data: ZunoOpenIdData): Promise<UserInfoRsp | CgiError> {
    return Promise.resolve(new CgiError());
  }
}
