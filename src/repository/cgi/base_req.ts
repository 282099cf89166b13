import { settings } from "../../config/settings";
import { LogUtil } from "../../log/log_util";
import { CgiError } from "./cgi_error";
import { CgiRequest } from "./cgi_request";
import { debugEnv } from "./debug_env";
import { optInt, optText, reqMap } from "./json_read";
import { isJsonMap, type JsonMap } from "./json_splice";
import { errorMessage } from "../../util/error_message";

export const DEFAULT_CGI_PATH = "/cgi-bin/vrk_async_fcgi";

/** The constant map a repository makes its request with. */
export interface CgiConstMap {
  cgi_domain?: string;
  cgi_path?: string;
  module: string;
  method: string;
}

const show = (v: number | string | null): string => (v === null ? "null" : String(v));

/** The texts that name the request in the envelope's log lines. */
interface EnvelopeNames {
  req: string;
  sep: string;
}

/**
 * Base of every backend request: picks the server (formal or test), sends the request's parameter
 * fragment through a `CgiRequest`, checks the answer envelope and hands `handleData` the data object
 * or a `CgiError`.
 */
export abstract class BaseReq<T> {
  private readonly cgiRequest: Promise<CgiRequest>;
  domain: string;
  readonly module: string;
  readonly method: string;
  readonly command = "GET";
  readonly path: string;

  constructor(map: CgiConstMap) {
    const debug = debugEnv().isDebugEnv();
    this.domain = debug ? settings.testServerHost : (map.cgi_domain ?? settings.shareHost);
    this.path = debug ? DEFAULT_CGI_PATH : (map.cgi_path ?? DEFAULT_CGI_PATH);
    this.module = map.module;
    this.method = map.method;
    this.cgiRequest = this.initRequest();
  }

  private async initRequest(): Promise<CgiRequest> {
    try {
      await debugEnv().restoreDebugFromLocal();
    } catch (e) {
      // the stored switch could not be read: keep the environment in force
      LogUtil.e("restore debug env error: " + errorMessage(e));
    }
    if (debugEnv().isDebugEnv()) this.domain = settings.testServerHost;
    return new CgiRequest(this.domain, this.command, this.path, this.module, this.method);
  }

  /**
   * Sends the parameter fragment (a list of JSON members, may be empty) and yields `handleData`'s
   * record. An answer that `handleData` cannot read as a whole yields the request's failure record
   * (`handleData` of the parse failure), so every caller gets a result. `onSent` is told when the
   * exchange is handed to the host.
   */
  async request(param = "", onSent?: () => void): Promise<T> {
    const cgi = await this.cgiRequest;
    const checked = this.handleError(await cgi.request(param, onSent));
    if (checked instanceof CgiError) return this.handleData(checked);
    try {
      return await this.handleData(checked);
    } catch (e) {
      const text = errorMessage(e);
      LogUtil.e("handle data error, request(module: " + this.module + ", methed: " + this.method + "): " + text);
      return this.handleData(CgiError.parseData(text));
    }
  }

  /** Turns the data object of a successful answer, or the failure, into the request's record. */
  abstract handleData(result: JsonMap | CgiError): T | Promise<T>;

  /** Checks the GET envelope; the data object or a `CgiError`. */
  handleError(result: unknown): JsonMap | CgiError {
    const req = "request(module: " + this.module + ", methed: " + this.method + ")";
    if (isJsonMap(result)) return checkEnvelope(result, "key", true, { req: ", " + req, sep: ", " });
    if (result instanceof CgiError) {
      LogUtil.e("repository.request " + this.module + "." + this.method + " error:" + result.code);
      return result;
    }
    LogUtil.e("unknown error");
    return new CgiError();
  }

  /** The same check for the envelope of the user-information POST (module object under "0"). */
  static handlePostError(result: unknown): JsonMap | CgiError {
    if (isJsonMap(result)) return checkEnvelope(result, "0", false, { req: "", sep: ",  " });
    if (result instanceof CgiError) {
      LogUtil.e("repository. error:" + result.code);
      return result;
    }
    LogUtil.e("unknown error");
    return new CgiError();
  }

  /** Decodes a JSON text; null (logged) when it is not JSON. */
  static decodeJson(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      LogUtil.e("Exception details:\n " + errorMessage(e));
      LogUtil.e("Stack trace:\n " + (e instanceof Error ? (e.stack ?? "") : ""));
      return null;
    }
  }
}

/**
 * The envelope check shared by the GET and the POST. `n.req` is ", request(module: M, methed: F)"
 * for the GET (nothing for the POST) and `n.sep` the separator before "response(".
 */
function checkEnvelope(result: JsonMap, keyName: string, readUid: boolean, n: EnvelopeNames): JsonMap | CgiError {
  try {
    if (readUid) optInt(result, "uid");
    const ecode = optInt(result, "ecode");
    if (ecode !== 0) {
      LogUtil.w("request error, ecode:" + show(ecode) + n.req);
      return CgiError.errorEcode();
    }
    const data = reqMap(result, "data");
    const key = data[keyName];
    if (!isJsonMap(key)) {
      LogUtil.w("request error, empty key map" + n.req);
      return CgiError.errorKeyMapEmpty();
    }
    const m = show(optText(key, "module"));
    const f = show(optText(key, "method"));
    const retCode = optInt(key, "retCode");
    const retMsg = show(optText(key, "retMsg"));
    const resp = n.req + n.sep + "response(module: " + m + ", method: " + f + ")";
    if (retCode !== 0) {
      LogUtil.w("request error, error ret code" + resp + ", retCode: " + show(retCode) + " msg: " + retMsg);
      return CgiError.errorRetCode(retMsg);
    }
    const body = key.retBody;
    if (!isJsonMap(body)) {
      LogUtil.w("request error, ret body is empty" + resp + ", msg: " + retMsg);
      return CgiError.errorRetBodyEmpty(retMsg);
    }
    const code = optInt(body, "result");
    if (code !== 0) {
      LogUtil.w("request error, error result code" + resp + ", code: " + show(code) + ", msg: " + retMsg);
      return CgiError.errorResultCode(show(code), retMsg);
    }
    if (isJsonMap(body.data)) {
      LogUtil.i("request success" + resp + ", msg: " + retMsg);
      return body.data;
    }
    LogUtil.w("request error, data is empty" + resp + ", msg: " + retMsg);
    return CgiError.emptyData(retMsg);
  } catch (e) {
    const text = errorMessage(e);
    LogUtil.e("Exception            details:\n " + text);
    LogUtil.e("Stack trace:\n " + (e instanceof Error ? (e.stack ?? "") : ""));
    return CgiError.parseData(text);
  }
}
