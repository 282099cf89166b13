/** One search word: a history entry, a hot word or a suggestion. Equal when the words are. */
export class SearchKeyResult {
  constructor(readonly word: string) {}

  equals(other: unknown): boolean {
    return other instanceof SearchKeyResult && other.word === this.word;
  }
}
