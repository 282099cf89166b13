import { readInt, readText } from "./json_fields";

/** Answer of the open platform's token request. */
export class TokenData {
  constructor(
    /** never logged */
    readonly accessToken: string,
    readonly expiresIn: number,
  ) {}

  /** Throws when a key is missing or has another type. */
  static fromJson(json: unknown): TokenData {
    return new TokenData(readText(json, "access_token"), readInt(json, "expires_in"));
  }

  toJson(): { access_token: string; expires_in: number } {
    return { access_token: this.accessToken, expires_in: this.expiresIn };
  }
}
