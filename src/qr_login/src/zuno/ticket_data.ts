import { readInt, readText } from "./json_fields";

/** Answer of the open platform's SDK ticket request. */
export class TicketData {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
    /** never logged */
    readonly ticket: string,
    readonly expiresIn: number,
  ) {}

  /** Throws when a key is missing or has another type. */
  static fromJson(json: unknown): TicketData {
    return new TicketData(
      readInt(json, "errcode"),
      readText(json, "errmsg"),
      readText(json, "ticket"),
      readInt(json, "expires_in"),
    );
  }

  toJson(): { errcode: number; errmsg: string; ticket: string; expires_in: number } {
    return { errcode: this.errcode, errmsg: this.errmsg, ticket: this.ticket, expires_in: this.expiresIn };
  }
}
