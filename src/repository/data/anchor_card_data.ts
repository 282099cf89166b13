/** An anchor as the search results carry it. Its identity is the anchor id. */
export class AnchorCardData {
  constructor(
    readonly anchorName: string | null,
    readonly anchorFaceUrl: string | null,
    readonly anchorId: number,
  ) {}

  /** Same anchor. */
  equals(other: unknown): boolean {
    return other instanceof AnchorCardData && other.anchorId === this.anchorId;
  }
}
