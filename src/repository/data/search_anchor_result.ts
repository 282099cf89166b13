import type { AnchorCardData } from "./anchor_card_data";

/** One anchor found for a key. Equal when the anchor ids and the keys are. */
export class SearchAnchorResult {
  constructor(
    readonly anchor: AnchorCardData,
    readonly key: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchAnchorResult && other.anchor.anchorId === this.anchor.anchorId && other.key === this.key
    );
  }
}
