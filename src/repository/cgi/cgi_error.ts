/** Code and message of a failed backend call. */
export class CgiError {
  constructor(
    readonly code: number = 100000,
    readonly message: string = "unknown",
  ) {}

  /** The command is not "GET". */
  static unsupportedCmd(): CgiError {
    return new CgiError(100001, "unsupported cmd");
  }

  /** Reading the envelope failed. */
  static parseData(text: string): CgiError {
    return new CgiError(100002, "error parse data, msg:" + text);
  }

  /** `retBody.data` is missing or not an object. */
  static emptyData(retMsg: string): CgiError {
    return new CgiError(100003, "error empty data, msg:" + retMsg);
  }

  /** `retBody.result` is not 0. */
  static errorResultCode(result: string, retMsg: string): CgiError {
    return new CgiError(100004, "error result code:" + result + ", msg:" + retMsg);
  }

  /** `retBody` is missing or not an object. */
  static errorRetBodyEmpty(retMsg: string): CgiError {
    return new CgiError(100005, "error ret body empty, msg:" + retMsg);
  }

  /** `retCode` is not 0. */
  static errorRetCode(retMsg: string): CgiError {
    return new CgiError(100006, "error ret code, msg:" + retMsg);
  }

  /** The module's object of the answer is missing or not an object. */
  static errorKeyMapEmpty(): CgiError {
    return new CgiError(100007, "error key map empty");
  }

  /** `ecode` is not 0. */
  static errorEcode(): CgiError {
    return new CgiError(100008, "error ecode");
  }

  toString(): string {
    return "CgiError(code: " + this.code + ", message: " + this.message + ")";
  }
}
