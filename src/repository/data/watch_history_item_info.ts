/** One watched room of the user's watch history. Value equality over its four fields. */
export class WatchHistoryItemInfo {
  constructor(
    readonly anchorId: number = 0,
    readonly anchorNick: string = "",
    readonly coverUrl: string = "",
    readonly title: string = "",
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof WatchHistoryItemInfo &&
      other.anchorId === this.anchorId &&
      other.anchorNick === this.anchorNick &&
      other.coverUrl === this.coverUrl &&
      other.title === this.title
    );
  }

  /** Combines all four fields. */
  hashCode(): number {
    let h = 17;
    for (const part of [String(this.anchorId), this.anchorNick, this.coverUrl, this.title]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 1) | 0;
    }
    return h;
  }
}
