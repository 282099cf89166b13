/** One feedback entry: local time, the user's uin as text and the comment. */
export class IFeedbackItem {
  constructor(
    readonly time: string,
    readonly uin: string,
    readonly comment: string,
  ) {}

  /** The entry as sent: {"time":…,"uin":…,"comment":…}, members in this order, without blanks. */
  toJson(): string {
    return JSON.stringify({ time: this.time, uin: this.uin, comment: this.comment });
  }
}
