import type { LiveCardData } from "./live_card_data";

/** One live room found for a key. Equal when the cards' anchor ids and the keys are. */
export class SearchLiveResult {
  constructor(
    readonly liveCard: LiveCardData,
    readonly key: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchLiveResult && other.liveCard.anchorId === this.liveCard.anchorId && other.key === this.key
    );
  }
}
