/** What the vertical tab bar renders from: how many tabs and the owner's selected tab. */
export class LeftBarViewModel {
  constructor(
    readonly itemCount: number,
    /** The owner's selected tab, -1 for none. */
    readonly curIndex: number,
  ) {}

  equals(other: LeftBarViewModel): boolean {
    return this.itemCount === other.itemCount && this.curIndex === other.curIndex;
  }
}

/** Value equality of two bar view models, for store views. */
export function leftBarViewModelEquals(a: LeftBarViewModel, b: LeftBarViewModel): boolean {
  return a.equals(b);
}
